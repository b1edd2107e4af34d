/* global window */
// The simulated community food library behind "BitewiseFoodLibrary", for the
// simulated Android shell (android-sim.js installs it when config.library is
// given). It answers the sharing, catalogue and reviewer calls the way the
// library service would, after any outcome queued with script() for that
// call (so one call can still fail with a code or never answer).
//
//   config.library = { status: { enabled, submissionsEnabled, moderator, revision }, moderators: [uid],
//                      catalogue: { schema, revision, foodsJson }, pending: [PendingReview],
//                      published: [{ id, name, referenceUrl, active, food }], pageSize }
//   library.status                    the status every account gets (moderator also for `moderators`)
//   library.catalogue                 what loadCatalogue answers; publishCatalogue replaces it
//   library.submissions               every accepted submitFood: { account, id, food (parsed), consentVersion }
//   library.checks / decisions / activeChanges   every recordFoodCheck, decideFood and setFoodActive
//   library.publishes                 the count of every publishCatalogue, in order
//   library.configure(changes)        replaces status fields, catalogue, pending or published
window.__mealoraCreateLibrarySim = function createLibrarySim(setup) {
  'use strict';
  function copy(value) {
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  }
  var status = Object.assign({ enabled: true, submissionsEnabled: true, moderator: false, revision: 'r1' }, copy(setup.status || {}));
  var moderators = copy(setup.moderators || []);
  var pageSize = setup.pageSize || 10;
  var published = 0;
  var api = {
    status: status,
    catalogue: copy(setup.catalogue || { schema: 1, revision: status.revision, foodsJson: '[]' }),
    pending: copy(setup.pending || []),
    published: copy(setup.published || []),
    submissions: [],
    checks: [],
    decisions: [],
    activeChanges: [],
    publishes: [],
    configure: function (changes) {
      if (changes.status) Object.assign(status, changes.status);
      if (changes.catalogue) api.catalogue = copy(changes.catalogue);
      if (changes.pending) api.pending = copy(changes.pending);
      if (changes.published) api.published = copy(changes.published);
    },
  };

  function page(list, options) {
    var start = options && options.cursor !== undefined ? Number(options.cursor) : 0;
    var items = list.slice(start, start + pageSize);
    var more = start + pageSize < list.length;
    return more ? { items: copy(items), hasMore: true, cursor: String(start + pageSize) } : { items: copy(items), hasMore: false };
  }

  function find(list, id) {
    for (var index = 0; index < list.length; index += 1) if (list[index].id === id) return index;
    throw new Error('No such food: ' + id);
  }

  // Catalogue ids are 64 hex digits; a 32-digit submission id is doubled.
  function catalogueId(id) {
    return id.length === 32 ? id + id : id;
  }

  function answer(method, options) {
    switch (method) {
      case 'libraryStatus': {
        var own = copy(status);
        if (moderators.indexOf(options.account) >= 0) own.moderator = true;
        return own;
      }
      case 'loadCatalogue':
        return api.catalogue;
      case 'submitFood': {
        var food = JSON.parse(options.food);
        api.submissions.push({ account: options.account, id: options.id, food: food, consentVersion: options.consentVersion });
        api.pending.push({ id: catalogueId(options.id), food: food });
        return {};
      }
      case 'listFoodReviews':
        return page(api.pending, options);
      case 'listPublishedFoods':
        return page(
          api.published.map(function (item) {
            return { id: item.id, name: item.name, referenceUrl: item.referenceUrl, active: item.active };
          }),
          options,
        );
      case 'recordFoodCheck':
        api.checks.push(copy(options));
        api.pending[find(api.pending, options.id)].aiReview = copy(options.review);
        return {};
      case 'decideFood': {
        api.decisions.push(copy(options));
        var at = find(api.pending, options.id);
        var item = api.pending.splice(at, 1)[0];
        if (options.decision === 'approved') {
          var f = item.food;
          api.published.push({
            id: item.id,
            name: f.name,
            referenceUrl: options.referenceUrl,
            active: true,
            food: {
              name: f.name,
              serving: f.serving,
              servingGrams: f.servingGrams,
              calories: f.calories,
              p: f.p,
              c: f.c,
              f: f.f,
              totalSugar: f.totalSugar === undefined ? null : f.totalSugar,
              addedSugar: f.addedSugar === undefined ? null : f.addedSugar,
              preparation: f.preparation,
            },
          });
        }
        return {};
      }
      case 'publishCatalogue': {
        var active = api.published.filter(function (entry) {
          return entry.active;
        });
        published += 1;
        status.revision = 'published-' + published;
        api.catalogue = {
          schema: 1,
          revision: status.revision,
          foodsJson: JSON.stringify(
            active.map(function (entry) {
              return { id: entry.id, referenceUrl: entry.referenceUrl, food: entry.food };
            }),
          ),
        };
        api.publishes.push(active.length);
        return { count: active.length };
      }
      case 'setFoodActive':
        api.activeChanges.push(copy(options));
        api.published[find(api.published, options.id)].active = options.active === true;
        return {};
    }
    throw new Error('Not a library call: ' + method);
  }

  api.call = function (method, options) {
    return Promise.resolve().then(function () {
      return copy(answer(method, options || {}));
    });
  };
  return api;
};
