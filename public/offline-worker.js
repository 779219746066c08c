// The offline worker: Angular's own, with one mend. Before it answers a
// request from a page it has not seen, Angular's worker writes down which
// version of the app that page runs, in Cache Storage. When the origin's
// storage is full that write fails, and with it the answer: the browser then
// shows "This site can't be reached" for every reload and new tab, although
// the app is cached and the network is up. A request the worker fails to
// answer is answered here instead, from the network, else from the cached app.
(function () {
  var respondWith = FetchEvent.prototype.respondWith;

  function fallback(request, err) {
    return fetch(request).catch(function () {
      var cached = request.mode === 'navigate' ? caches.match('/index.html') : caches.match(request, { ignoreVary: true });
      return cached.then(function (response) {
        if (response) return response;
        throw err;
      });
    });
  }

  FetchEvent.prototype.respondWith = function (answer) {
    var request = this.request;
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
