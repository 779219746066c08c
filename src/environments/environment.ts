// The build flag the start reads: true would switch the framework's production
// mode on first thing. The production build turns that mode on by itself.
export const environment = {
  production: false,
};
