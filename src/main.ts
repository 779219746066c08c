import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { restoreLostKeys } from './app/platform/durable-store';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// Lost records come back before anything reads them (the start-up redirect included).
restoreLostKeys()
  .catch((err) => console.log('restore failed', err))
  .then((restored) => {
    if (restored?.length) console.log('restored', restored);
    return platformBrowser().bootstrapModule(AppModule);
  })
  .catch((err) => console.log(err));
