// The element build's own registry: the package root would add the lazy-loading build.
import { addIcons } from 'ionicons/components';
import {
  arrowBack,
  arrowForward,
  book,
  bookmark,
  bookmarkOutline,
  caretUpCircle,
  chatboxEllipsesOutline,
  chevronForward,
  cogOutline,
  home,
  linkOutline,
  logoWhatsapp,
  logoTwitter,
  logoFacebook,
  mailOutline,
  moon,
  search,
  searchOutline,
  settingsOutline,
  shareSocialOutline,
  timeOutline,
} from 'ionicons/icons';
import { VIEW_LIST } from './reading/views';

/** Icons are registered once so that templates can name them. */
export function registerAppIcons(): void {
  addIcons(Object.fromEntries(VIEW_LIST.map((v) => [v.menu.icon.name, v.menu.icon.svg])));
  addIcons({
    arrowBack,
    arrowForward,
    book,
    bookmark,
    bookmarkOutline,
    caretUpCircle,
    chatboxEllipsesOutline,
    chevronForward,
    cogOutline,
    home,
    linkOutline,
    logoWhatsapp,
    logoTwitter,
    logoFacebook,
    mailOutline,
    moon,
    search,
    searchOutline,
    settingsOutline,
    shareSocialOutline,
    timeOutline,
  });
}
