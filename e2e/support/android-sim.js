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
//   cloud                             the scripted account cloud (config.cloud), see below
//   library                           the scripted food library (config.library), see library-sim.js
// An unscripted call fails with code "UNSCRIPTED", as a missing native answer would.
//
// The scripted cloud (present when config.cloud is given) answers the
// BitewiseFirebase account, journal and diagnostics calls the way the native
// side would, after any outcome queued with script() for that call:
//   config.cloud = { configured, enabled, user, googleUser, emailUsers: { email: { password, user } },
//                    records: { uid: { exists, journal, updatedAt } }, failing: { method: message },
//                    holding: [method] (each held once, as by cloud.hold) }
//   cloud.records                     the cloud journal per account id, updated by saveJournal
//   cloud.saves / cloud.events        every saveJournal ({ uid, journal, updatedAt }) and logEvent ({ name, params })
//   cloud.hold(method)                the next call of that method waits until cloud.release(method)
//   cloud.release(method)             lets the oldest held call go on
//   cloud.fail(method, message)       every later call of that method fails (null message: stop failing)
//   cloud.delay(method, ms)           every later call of that method answers after ms
(function installMealoraSim(config) {
  'use strict';
  var catalogue = config.catalogue || {};
  var queues = {};
  var defaults = {};
  var listeners = {};
  var nextCallbackId = 1;
  var calls = [];
  // The page clock's time of each call, by its place in `calls`.
  var callTimes = [];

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
    if (outcome.cloud) return cloud.call(method, options);
    if (outcome.library) return library.call(method, options);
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
    if (cloud && plugin === 'BitewiseFirebase' && cloudMethods[method]) return { cloud: true };
    if (library && plugin === 'BitewiseFoodLibrary') return { library: true };
    return defaults[key(plugin, method)];
  }

  var cloud = config.cloud ? createCloud(config.cloud) : null;
  // The scripted food library (library-sim.js), present when config.library is given.
  var library = config.library ? window.__mealoraCreateLibrarySim(config.library) : null;
  var cloudMethods = {
    status: true,
    signIn: true,
    emailAuth: true,
    resetPassword: true,
    signOut: true,
    loadJournal: true,
    saveJournal: true,
    logEvent: true,
    setAnalyticsConsent: true,
  };

  function createCloud(setup) {
    var state = {
      configured: setup.configured !== false,
      enabled: setup.enabled === true,
      user: setup.user || null,
    };
    var held = {};
    var failing = copy(setup.failing || {});
    var delays = {};
    var api = {
      records: copy(setup.records || {}),
      saves: [],
      events: [],
      resets: [],
      hold: function (method) {
        (held[method] = held[method] || []).push(null);
      },
      release: function (method) {
        var list = held[method] || [];
        for (var index = 0; index < list.length; index += 1) {
          if (typeof list[index] === 'function') {
            var go = list[index];
            list.splice(index, 1);
            go();
            return true;
          }
        }
        return false;
      },
      fail: function (method, message) {
        failing[method] = message;
      },
      delay: function (method, ms) {
        delays[method] = ms;
      },
    };

    // `caller`: the account signed in when the call was made, which a call already on its way keeps.
    function answer(method, options, caller) {
      switch (method) {
        case 'status':
          return { configured: state.configured, enabled: state.enabled, user: state.user };
        case 'signIn':
          if (!setup.googleUser) throw new Error('');
          state.user = setup.googleUser;
          return { user: state.user };
        case 'emailAuth': {
          var known = (setup.emailUsers || {})[options.email];
          if (options.createAccount) {
            if (known) throw new Error('An account already exists for this email.');
            state.user = { uid: 'email-' + options.email, email: options.email, provider: 'password' };
            return { user: state.user };
          }
          if (!known || known.password !== options.password) throw new Error('Wrong password');
          state.user = known.user;
          return { user: state.user };
        }
        case 'resetPassword':
          api.resets.push(options.email);
          return {};
        case 'signOut':
          state.user = null;
          return {};
        case 'loadJournal': {
          if (!state.user) throw new Error('Not signed in');
          var record = api.records[state.user.uid];
          return record ? copy(record) : { exists: false };
        }
        case 'saveJournal':
          if (!caller) throw new Error('Not signed in');
          api.records[caller.uid] = { exists: true, journal: options.journal, updatedAt: options.updatedAt };
          api.saves.push({ uid: caller.uid, journal: options.journal, updatedAt: options.updatedAt });
          return {};
        case 'logEvent':
          api.events.push({ name: options.name, params: copy(options.params) });
          return {};
        case 'setAnalyticsConsent':
          state.enabled = options.enabled === true;
          return {};
      }
      throw new Error('Not a cloud call: ' + method);
    }

    api.call = function (method, options) {
      var caller = state.user;
      var wait = Promise.resolve();
      var list = held[method];
      var slot = list ? list.indexOf(null) : -1;
      if (slot >= 0) {
        wait = new Promise(function (resolve) {
          list[slot] = resolve;
        });
      }
      return wait
        .then(function () {
          var ms = delays[method] || 0;
          return ms > 0 ? new Promise(function (resolve) { setTimeout(resolve, ms); }) : undefined;
        })
        .then(function () {
          if (typeof failing[method] === 'string') throw new Error(failing[method]);
          // The answer is worked out when the call lands, as a real round trip would.
          return copy(answer(method, options || {}, caller));
        });
    };
    (setup.holding || []).forEach(api.hold);
    return api;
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
      callTimes.push(Date.now());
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
      callTimes.push(Date.now());
      var id = String(nextCallbackId++);
      if (method === 'addListener') {
        (listeners[plugin] = listeners[plugin] || []).push({ id: id, event: options.eventName, callback: callback });
      }
      return id;
    },
  };

  window.__mealoraSim = {
    calls: calls,
    callTimes: callTimes,
    cloud: cloud,
    library: library,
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
