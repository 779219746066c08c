import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForward,
  book,
  bookOutline,
  bookmark,
  bookmarkOutline,
  caretUpCircle,
  chatboxEllipsesOutline,
  chevronForward,
  cogOutline,
  home,
  homeOutline,
  journalOutline,
  linkOutline,
  mailOutline,
  moon,
  search,
  searchOutline,
  settingsOutline,
  shareSocialOutline,
} from 'ionicons/icons';

/** Icons are registered once so that templates can name them. */
export function registerAppIcons(): void {
  addIcons({
    arrowBack,
    arrowForward,
    book,
    bookOutline,
    bookmark,
    bookmarkOutline,
    caretUpCircle,
    chatboxEllipsesOutline,
    chevronForward,
    cogOutline,
    home,
    homeOutline,
    journalOutline,
    linkOutline,
    mailOutline,
    moon,
    search,
    searchOutline,
    settingsOutline,
    shareSocialOutline,
  });
}
