// The simulated Android shell. Browser tests inject this file into the page
// before the app loads; it is never part of the production bundle.
// It stands in for the native bridge that @capacitor/core talks to: with
// window.androidBridge present the app believes it runs on Android and sends
// every plugin call to window.Capacitor.nativePromise / nativeCallback.
//
// window.__mealoraSim (driven from tests through e2e/support/android.ts):
//   script(plugin, method, outcome)   queue an outcome for the next call
//   setDefault(plugin, method, outcome)  the outcome once the queue is empty
//   outcome: { result } | { error: { message, code } } | { hang: true } | { forward: true } (CapacitorHttp only)
//   calls                             every call: { plugin, method, options }
//   emit(plugin, event, data)         fire a plugin event to its listeners
//   back()                            dispatch "bitewise-back"; true when a handler cancelled it
// An unscripted call fails with code "UNSCRIPTED", as a missing native answer would.
(function installMealoraSim(config) {
  'use strict';
  var catalogue = config.catalogue || {};
  var queues = {};
  var defaults = {};
  var listeners = {};
  var nextCallbackId = 1;
  var calls = [];

  function key(plugin, method) {
    return plugin + '.' + method;
  }
  function copy(value) {
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  }

  function forwardHttp(options) {
    var init = { method: options.method || 'GET', headers: options.headers || {} };
    if (options.data !== undefined && options.data !== null) {
      init.body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
    }
    if (options.disableRedirects) init.redirect = 'manual';
    return window.__mealoraRealFetch(options.url, init).then(function (response) {
      return response.text().then(function (text) {
        var data = text;
        var type = response.headers.get('content-type') || '';
        if (options.responseType === 'json' || (options.responseType !== 'text' && type.indexOf('json') >= 0)) {
          try {
            data = JSON.parse(text);
          } catch (error) {
            data = text;
          }
        }
        var headers = {};
        response.headers.forEach(function (value, name) {
          headers[name] = value;
        });
        return { status: response.status, headers: headers, data: data, url: response.url || options.url };
      });
    });
  }

  function settle(plugin, method, options, outcome) {
    if (!outcome) {
      var error = new Error('Not scripted: ' + key(plugin, method));
      error.code = 'UNSCRIPTED';
      return Promise.reject(error);
    }
    if (outcome.hang) return new Promise(function () {});
    if (outcome.forward && plugin === 'CapacitorHttp') return forwardHttp(options);
    var delay = outcome.delayMs || 0;
    return new Promise(function (resolve, reject) {
      setTimeout(function () {
        if (outcome.error) {
          var failure = new Error(typeof outcome.error.message === 'string' ? outcome.error.message : 'Native failure');
          if (outcome.error.code !== undefined) failure.code = outcome.error.code;
          if (outcome.error.data !== undefined) failure.data = outcome.error.data;
          reject(failure);
        } else {
          resolve(copy(outcome.result));
        }
      }, delay);
    });
  }

  function nextOutcome(plugin, method) {
    var queue = queues[key(plugin, method)];
    if (queue && queue.length > 0) return queue.shift();
    return defaults[key(plugin, method)];
  }

  var headers = Object.keys(catalogue).map(function (name) {
    var methods = catalogue[name].map(function (method) {
      return { name: method, rtype: 'promise' };
    });
    methods.push({ name: 'addListener', rtype: 'callback' });
    methods.push({ name: 'removeListener', rtype: 'promise' });
    return { name: name, methods: methods };
  });

  window.__mealoraRealFetch = window.fetch.bind(window);
  window.androidBridge = { postMessage: function () {} };
  window.Capacitor = {
    PluginHeaders: headers,
    nativePromise: function (plugin, method, options) {
      calls.push({ plugin: plugin, method: method, options: copy(options) });
      if (method === 'removeListener') {
        var list = listeners[plugin] || [];
        listeners[plugin] = list.filter(function (entry) {
          return entry.id !== options.callbackId;
        });
        return Promise.resolve();
      }
      return settle(plugin, method, options, nextOutcome(plugin, method));
    },
    nativeCallback: function (plugin, method, options, callback) {
      calls.push({ plugin: plugin, method: method, options: copy(options) });
      var id = String(nextCallbackId++);
      if (method === 'addListener') {
        (listeners[plugin] = listeners[plugin] || []).push({ id: id, event: options.eventName, callback: callback });
      }
      return id;
    },
  };

  window.__mealoraSim = {
    calls: calls,
    script: function (plugin, method, outcome) {
      (queues[key(plugin, method)] = queues[key(plugin, method)] || []).push(outcome);
    },
    setDefault: function (plugin, method, outcome) {
      defaults[key(plugin, method)] = outcome;
    },
    emit: function (plugin, event, data) {
      var count = 0;
      (listeners[plugin] || []).forEach(function (entry) {
        if (entry.event === event) {
          count += 1;
          entry.callback(copy(data));
        }
      });
      return count;
    },
    listenerCount: function (plugin, event) {
      return (listeners[plugin] || []).filter(function (entry) {
        return entry.event === event;
      }).length;
    },
    back: function () {
      var event = new Event('bitewise-back', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    },
  };

  (config.defaults || []).forEach(function (entry) {
    window.__mealoraSim.setDefault(entry.plugin, entry.method, entry.outcome);
  });
  (config.scripts || []).forEach(function (entry) {
    window.__mealoraSim.script(entry.plugin, entry.method, entry.outcome);
  });
})(window.__mealoraSimConfig || {});
