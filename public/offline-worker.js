// The offline worker: Angular's own, with one mend. Before it answers a
// request from a page it has not seen, Angular's worker writes down which
// version of the app that page runs, in Cache Storage. When the origin's
// storage is full that write fails, and with it the answer: the browser then
// shows "This site can't be reached" for every reload and new tab, although
// the app is cached and the network is up. A page the worker fails to open
// is opened here instead, from the network, else from the cached app. Other
// requests, the data a page asks for among them, are the worker's alone.
(function () {
  var respondWith = FetchEvent.prototype.respondWith;

  function fallback(request, err) {
    return fetch(request).catch(function () {
      return caches.match('/index.html').then(function (response) {
        if (response) return response;
        throw err;
      });
    });
  }

  FetchEvent.prototype.respondWith = function (answer) {
    var request = this.request;
    if (request.mode !== 'navigate') return respondWith.call(this, answer);
    return respondWith.call(
      this,
      Promise.resolve(answer).catch(function (err) {
        console.log('offline worker: answering', request.url, 'itself after', String(err));
        return fallback(request, err);
      }),
    );
  };
})();

importScripts('./ngsw-worker.js');
