import { Injectable } from '@angular/core';

/** The dark theme is on exactly while the body carries the class "dark". */
@Injectable({ providedIn: 'root' })
export class ThemeModeService {
  toggleDarkTheme(shouldAdd: boolean): void {
    document.body.classList.toggle('dark', !!shouldAdd);
  }
}
