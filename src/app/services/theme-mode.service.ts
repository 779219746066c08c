import { Injectable, signal } from '@angular/core';

/** The system's dark setting, as the browser reports it. */
export const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';

/** The reader's choice where they made one (true or false), else the system's setting. */
export function themeIsDark(choice: boolean | null | undefined, systemDark: boolean): boolean {
  return typeof choice === 'boolean' ? choice : systemDark;
}

/**
 * The dark theme is on exactly while the body carries the class "dark". While
 * the reader has made no choice it follows the system's setting, also when
 * that changes under a running app.
 */
@Injectable({ providedIn: 'root' })
export class ThemeModeService {
  private readonly query = typeof matchMedia === 'function' ? matchMedia(SYSTEM_DARK_QUERY) : null;
  private readonly dark = signal(this.query?.matches ?? false);
  /** Whether the system asks for the dark theme now. */
  readonly systemDark = this.dark.asReadonly();
  private choice: boolean | null = null;

  constructor() {
    this.query?.addEventListener('change', (event) => {
      this.dark.set(event.matches);
      this.toggleDarkTheme(themeIsDark(this.choice, event.matches));
    });
  }

  /** Sets the theme from a `darkMode` setting: the reader's choice, or the system's while they have none. */
  follow(choice: boolean | null | undefined): void {
    this.choice = typeof choice === 'boolean' ? choice : null;
    this.toggleDarkTheme(themeIsDark(this.choice, this.dark()));
  }

  toggleDarkTheme(shouldAdd: boolean): void {
    document.body.classList.toggle('dark', !!shouldAdd);
  }
}
