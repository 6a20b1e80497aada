// The bench's stand-in for the phone's bridge script (served as cordova.js): a shell ready
// at once with a key-value store and an HTTP client, as the real shell has. Its store is
// empty (the app boots to the login page) unless the page's query has `shell=signed-in`:
// then it holds the demo user's sign-in, as a returning user's phone does. The HTTP client
// hands each call to the bench's server, where the stand-in backend answers outside the page.
;(function () {
  var store = new Map()
  // The web storage the last launch left comes with the host page (`asReturningUser` in prodRuns.mjs).
  if (/[?&]shell=signed-in\b/.test(location.search)) {
    store.set('token', 'demo-token-13800138000')
    store.set('user', { id: 10086, userPhone: '13800138000', phone: '13800138000', userName: '演示用户' })
  }
  function headersOf(response) {
    var headers = {}
    response.headers.forEach(function (value, key) {
      headers[key] = value
    })
    return headers
  }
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
    http: {
      sendRequest: function (request, onSuccess, onFailure) {
        var method = request.method.toUpperCase()
        fetch(request.url, { method: method, headers: request.headers, body: method === 'GET' ? undefined : JSON.stringify(request.data || {}) }).then(
          function (response) {
            return response.text().then(function (text) {
              if (response.status >= 200 && response.status < 300) onSuccess({ status: response.status, data: text, headers: headersOf(response) })
              else onFailure({ status: response.status, error: text })
            })
          },
          function (error) {
            onFailure({ status: 0, error: String(error) })
          },
        )
      },
    },
  }
})()
