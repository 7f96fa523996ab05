// The page side of the app's web bridge, served as "/web-bridge/shim.js" to the app's own web pages.
// The app shows web pages in a frame; this script gives them the names existing pages use
// ("window.FlutterChannel", "receiveFromFlutter", the "flutter_message" event) and answers the app's
// few questions about the page (history, the status of the bridge, named page functions). It speaks
// only with its parent window, by postMessage.

export const SHIM_JS = `(function () {
  'use strict';
  if (window.__qhhShim) return;
  window.__qhhShim = true;
  var host = window.parent && window.parent !== window ? window.parent : null;
  var TAG = '__qhhBridge';
  var CALLABLE = { flutterLeaveClass: true, aiChatHandleNativeBack: true };

  function send(msg) {
    if (!host) return;
    msg[TAG] = 1;
    host.postMessage(msg, '*');
  }
  function post(channel, value) {
    send({ kind: 'message', channel: channel, text: typeof value === 'string' ? value : JSON.stringify(value) });
  }
  function dispatch(detail) {
    window.dispatchEvent(new CustomEvent('flutter_message', { detail: detail }));
  }

  // The plain channel of pages shown by the generic and meeting pages.
  window.FlutterChannel = { postMessage: function (m) { post('FlutterChannel', m); } };
  // The channel of pages opened from chat cards.
  window.Flutter = { postMessage: function (m) { post('Flutter', m); } };

  // In-page history is kept here, so that the page's pushState never adds entries to the app's own
  // browser history (the app's back button pops app pages).
  var origPush = history.pushState.bind(history);
  var origReplace = history.replaceState.bind(history);
  var stack = [{ state: history.state, url: location.href }];
  history.pushState = function (state, title, url) {
    origReplace(state, title, url);
    stack.push({ state: state, url: location.href });
  };
  history.replaceState = function (state, title, url) {
    origReplace(state, title, url);
    stack[stack.length - 1] = { state: state, url: location.href };
  };
  function virtualBack() {
    if (stack.length <= 1) return false;
    stack.pop();
    var top = stack[stack.length - 1];
    origReplace(top.state, '', top.url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: top.state }));
    return true;
  }
  window.__qhhHistoryDepth = function () { return stack.length; };
  history.back = function () { virtualBack(); };
  void origPush;

  function injectContainerChannel(full) {
    if (!window.FlutterChannel) window.FlutterChannel = {};
    window.FlutterChannel.postMessage = function (m) { post('flutterChannel', m); };
    if (full) {
      window.FlutterChannel.receiveFromFlutter = function (m) {
        console.log('receiveFromFlutter', m);
        dispatch(m);
      };
      console.log('FlutterChannel injected');
      setTimeout(function () {
        window.FlutterChannel.postMessage({ type: 'test', data: 'channel is working' });
      }, 1000);
    }
  }

  // History and title observers of the generic page.
  var navStack;
  function navMsg(event, url) {
    post('FlutterChannel', { type: 'navigation', event: event, url: url || location.href, current: location.href, depth: navStack.length });
  }
  function titleMsg(source) {
    post('FlutterChannel', { type: 'titleChanged', event: source, title: document.title || '', current: location.href });
  }
  function observeNavigation() {
    if (!Array.isArray(window.flutterNavigationStack)) window.flutterNavigationStack = [location.href];
    else if (window.flutterNavigationStack.length === 0) window.flutterNavigationStack.push(location.href);
    else window.flutterNavigationStack[window.flutterNavigationStack.length - 1] = location.href;
    navStack = window.flutterNavigationStack;
    titleMsg('inject');
    if (window.__flutterNavigationObserverInstalled) return navMsg('inject');
    window.__flutterNavigationObserverInstalled = true;
    var push = history.pushState;
    history.pushState = function (s, t, u) {
      push(s, t, u);
      navStack.push(new URL(u == null ? location.href : u, location.href).href);
      navMsg('pushState');
      titleMsg('pushState');
    };
    var replace = history.replaceState;
    history.replaceState = function (s, t, u) {
      replace(s, t, u);
      navStack[navStack.length - 1] = location.href;
      navMsg('replaceState', new URL(u == null ? location.href : u, location.href).href);
      titleMsg('replaceState');
    };
    window.addEventListener('popstate', function () {
      if (navStack.length > 1) navStack.pop();
      navStack[navStack.length - 1] = location.href;
      navMsg('popstate');
      titleMsg('popstate');
    });
    window.addEventListener('hashchange', function () {
      navStack[navStack.length - 1] = location.href;
      navMsg('hashchange');
      titleMsg('hashchange');
    });
    if (window.__flutterTitleObserverInstalled) return navMsg('inject');
    window.__flutterTitleObserverInstalled = true;
    if (window.MutationObserver) {
      new MutationObserver(function () { titleMsg('mutation'); }).observe(document.head || document, {
        childList: true, subtree: true, characterData: true,
      });
    }
    navMsg('inject');
  }

  function answer(id, value) { send({ kind: 'answer', id: id, value: value }); }

  window.addEventListener('message', function (e) {
    if (e.source !== host) return;
    var d = e.data;
    if (!d || d[TAG] !== 1) return;
    switch (d.op) {
      case 'inject': injectContainerChannel(true); return;
      case 'injectShort': injectContainerChannel(false); console.log('FlutterChannel re-inject', d.attempt); return;
      case 'deliver':
        if (window.FlutterChannel && window.FlutterChannel.receiveFromFlutter) window.FlutterChannel.receiveFromFlutter(d.message);
        else dispatch(d.message);
        return;
      case 'statusBar':
        if (window.FlutterChannel && window.FlutterChannel.receiveFromFlutter) window.FlutterChannel.receiveFromFlutter(d.height);
        else {
          console.warn('receiveFromFlutter missing');
          dispatch(JSON.stringify({ type: 'getStatusBarHeight', data: d.height }));
        }
        return;
      case 'observeNavigation': observeNavigation(); return;
      case 'query':
        try {
          switch (d.what) {
            case 'verify': return answer(d.id, !!(window.FlutterChannel && window.FlutterChannel.postMessage));
            case 'canGoBack': return answer(d.id, stack.length > 1);
            case 'canGoBackJs':
              return answer(d.id, (Array.isArray(window.flutterNavigationStack) ? window.flutterNavigationStack.length : 0) > 1 || stack.length > 1);
            case 'goBack': return answer(d.id, virtualBack());
            case 'location': return answer(d.id, location.href);
            case 'call':
              if (!CALLABLE[d.name] || typeof window[d.name] !== 'function') return answer(d.id, false);
              window[d.name]();
              return answer(d.id, true);
            default: return answer(d.id, null);
          }
        } catch (err) {
          send({ kind: 'answer', id: d.id, error: String(err) });
        }
        return;
    }
  });

  window.addEventListener('pagehide', function () { send({ kind: 'leaving' }); });
  send({ kind: 'started', url: location.href });
})();
`;
