import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { restoreLostKeys, restoreLostKeysFromWebMirror } from './app/platform/durable-store';
import { isNative } from './app/platform/native';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

function start(restored: string[] | undefined): void {
  if (restored?.length) console.log('restored', restored);
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err) => console.log(err));
}

// Lost records come back before anything reads them (the start-up redirect
// included). Only a device has to wait for its own store; a browser keeps the
// mirror in the same storage and starts at once.
if (isNative()) {
  restoreLostKeys()
    .catch((err) => console.log('restore failed', err))
    .then((restored) => start(restored ?? undefined));
} else {
  start(restoreLostKeysFromWebMirror());
}
