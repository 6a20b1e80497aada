// The bench's stand-in for the phone's bridge script (served as cordova.js): a shell
// with nothing stored, ready at once, so the production build boots to the login page.
;(function () {
  var store = new Map()
  window.nativeBridge = {
    platform: 'Android',
    deviceReady: true,
    keyValueStore: {
      get: function (k) {
        return store.has(k) ? Promise.resolve(store.get(k)) : Promise.reject(new Error('missing'))
      },
      set: function (k, v) {
        store.set(k, v)
        return Promise.resolve()
      },
      remove: function (k) {
        store.delete(k)
        return Promise.resolve()
      },
    },
  }
})()
