// Every launch starts at "/", whatever page the web view was showing before a reload:
// the start page is what waits for the bridge and decides between home and login.
if (window.location.hash && window.location.hash !== '#/') {
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search)
}
export {}
