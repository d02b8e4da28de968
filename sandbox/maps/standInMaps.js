// The sandbox's stand-in for the map provider's script: the few calls the clock-in location picker makes
// (a map with taps, a draggable marker, a circle, place suggestions and a place's details), drawn with
// Leaflet. The sandbox puts its settings in `window.__orvStandIn` and Leaflet before this file.
(function (config, L) {
  'use strict';
  var sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = config.css;
  document.head.appendChild(sheet);

  // Coordinates are read through the methods lat() and lng(), not as plain properties; toL takes
  // both forms.
  function LatLng(lat, lng) {
    this._lat = lat;
    this._lng = lng;
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };

  // Turns a LatLng or a plain { lat, lng } into Leaflet's [lat, lng] pair. A missing point gives
  // null, which Marker and Circle read as nothing to draw.
  function toL(p) {
    if (!p) return null;
    return typeof p.lat === 'function' ? [p.lat(), p.lng()] : [p.lat, p.lng];
  }

  function listener(off) {
    return { remove: off };
  }

  // Counts the maps made on this page, so that a late refusal is set off by the first one only.
  var shown = 0;
  function refuseKey() {
    // Looked up when the refusal happens, so the page may set its hook after this script has
    // loaded.
    var hook = window[config.authFailureHook];
    if (typeof hook === 'function') hook();
  }

  // Hides the built-in Map throughout this function, so a keyed collection here would need another
  // name. Animations are off, so a move takes effect at once.
  function Map(area, options) {
    this._map = L.map(area, { center: toL(options.center), zoom: options.zoom, zoomAnimation: false, fadeAnimation: false });
    if (config.tiles) L.tileLayer(config.tiles, { attribution: config.attribution, maxZoom: 19 }).addTo(this._map);
    shown += 1;
    // the provider checks a key late: a refusal may come after the map is on screen
    if (config.refuseLate && shown === 1) setTimeout(refuseKey, 1200);
  }
  Map.prototype.setCenter = function (p) {
    this._map.setView(toL(p), this._map.getZoom(), { animate: false });
  };
  Map.prototype.setZoom = function (z) {
    this._map.setZoom(z, { animate: false });
  };
  Map.prototype.panTo = function (p) {
    this._map.panTo(toL(p), { animate: false });
  };
  Map.prototype.addListener = function (name, fn) {
    // Other events are accepted but do nothing, and the caller still gets an object it can call
    // remove on.
    if (name !== 'click') return listener(function () {});
    var map = this._map;
    // Kept in a variable because map.off removes a handler only when given the same function that
    // map.on got.
    var handler = function (e) {
      fn({ latLng: new LatLng(e.latlng.lat, e.latlng.lng) });
    };
    map.on('click', handler);
    return listener(function () {
      map.off('click', handler);
    });
  };

  // The anchor is the pixel of the icon that sits on the position: 11 is half the width, and 26
  // lies 4 below the 22-pixel box, where the corner of the turned pin points.
  var pinIcon = L.divIcon({ className: 'orv-standin-pin', html: '<span></span>', iconSize: [22, 22], iconAnchor: [11, 26] });

  function Marker(options) {
    this._owner = options.map || null;
    this._pos = toL(options.position);
    this._draggable = !!options.draggable;
    this._listeners = [];
    this._drawn = null;
    this._draw();
  }
  // Brings the drawing into line with the fields, so setters change a field and then call this.
  // Without a position or a map the pin is taken off; a drawn pin is moved; otherwise a new one is
  // made.
  Marker.prototype._draw = function () {
    var self = this;
    if (!this._pos || !this._owner) {
      if (this._drawn) this._drawn.remove();
      this._drawn = null;
      return;
    }
    if (this._drawn) {
      this._drawn.setLatLng(this._pos);
      return;
    }
    this._drawn = L.marker(this._pos, { draggable: this._draggable, icon: pinIcon, keyboard: false }).addTo(this._owner._map);
    // The new position is stored before the listeners run. They are called without arguments, so
    // they learn the place from getPosition, which must already be up to date.
    this._drawn.on('dragend', function () {
      var at = self._drawn.getLatLng();
      self._pos = [at.lat, at.lng];
      self._listeners.forEach(function (fn) {
        fn();
      });
    });
  };
  Marker.prototype.setPosition = function (p) {
    this._pos = toL(p);
    this._draw();
  };
  Marker.prototype.getPosition = function () {
    return this._pos ? new LatLng(this._pos[0], this._pos[1]) : null;
  };
  Marker.prototype.setMap = function (map) {
    this._owner = map;
    this._draw();
  };
  // Only 'dragend' listeners are kept. For another name, or on a second remove, indexOf gives -1
  // and nothing is taken out.
  Marker.prototype.addListener = function (name, fn) {
    var list = this._listeners;
    if (name === 'dragend') list.push(fn);
    return listener(function () {
      var at = list.indexOf(fn);
      if (at >= 0) list.splice(at, 1);
    });
  };

  function Circle(options) {
    this._owner = options.map || null;
    this._center = toL(options.center);
    this._radius = options.radius;
    // Read once here and used when the circle is made; later redraws change only its centre and
    // radius.
    this._style = {
      color: options.strokeColor,
      weight: options.strokeWeight,
      fillColor: options.fillColor,
      fillOpacity: options.fillOpacity,
      interactive: !!options.clickable,
      className: 'orv-standin-circle',
    };
    this._drawn = null;
    this._draw();
  }
  // Same pattern as the marker: off without a centre or map, updated in place when already drawn,
  // else created.
  Circle.prototype._draw = function () {
    if (!this._center || !this._owner) {
      if (this._drawn) this._drawn.remove();
      this._drawn = null;
      return;
    }
    if (this._drawn) {
      this._drawn.setLatLng(this._center);
      this._drawn.setRadius(this._radius);
      return;
    }
    this._drawn = L.circle(this._center, Object.assign({ radius: this._radius }, this._style)).addTo(this._owner._map);
  };
  Circle.prototype.setCenter = function (p) {
    this._center = toL(p);
    this._draw();
  };
  // On a circle not drawn yet the radius is only stored, and used once a centre and a map are
  // there.
  Circle.prototype.setRadius = function (r) {
    this._radius = r;
    this._draw();
  };
  Circle.prototype.setMap = function (map) {
    this._owner = map;
    this._draw();
  };

  function placeOf(p) {
    return {
      location: new LatLng(p.lat, p.lng),
      displayName: p.name,
      formattedAddress: p.address,
      // The details are already filled in, so this resolves at once with the same object. It
      // relies on this, so it must be called as a method of the place.
      fetchFields: function () {
        return Promise.resolve({ place: this });
      },
    };
  }

  function predictionOf(p) {
    return {
      placeId: p.id,
      mainText: { text: p.name },
      secondaryText: { text: p.address },
      text: { text: p.name + ', ' + p.address },
      // Builds a new place object on each call from the same configured entry.
      toPlace: function () {
        return placeOf(p);
      },
    };
  }

  var places = {
    // Does nothing, but lets the page create a session token with new.
    AutocompleteSessionToken: function () {},
    AutocompleteSuggestion: {
      fetchAutocompleteSuggestions: function (request) {
        var words = String(request.input || '')
          .toLowerCase()
          .split(/\s+/)
          .filter(Boolean);
        var hits = config.places.filter(function (p) {
          var hay = (p.name + ' ' + p.address).toLowerCase();
          // Each word must occur somewhere in the name or address, in any order and also inside a
          // longer word: 'park jal' finds 'Park Spa' at 'Jalan 1'. An empty input has no words,
          // and every is true for an empty list, so it suggests all places.
          return words.every(function (w) {
            return hay.indexOf(w) >= 0;
          });
        });
        return Promise.resolve({
          suggestions: hits.map(function (p) {
            return { placePrediction: predictionOf(p) };
          }),
        });
      },
    },
  };

  var maps = {
    Map: Map,
    Marker: Marker,
    Circle: Circle,
    LatLng: LatLng,
    places: places,
    // An unknown library name resolves to an empty object instead of rejecting.
    importLibrary: function (name) {
      if (name === 'maps') return Promise.resolve({ Map: Map, Circle: Circle });
      if (name === 'marker') return Promise.resolve({ Marker: Marker });
      if (name === 'places') return Promise.resolve(places);
      return Promise.resolve({});
    },
  };

  // The delay lets this script finish before the page's callback runs. On a refusal only the
  // failure hook is called: google.maps is not set here and the callback does not run.
  setTimeout(function () {
    if (config.refuse) {
      refuseKey();
      return;
    }
    // Keeps an existing window.google and sets just its maps, which must be in place before the
    // callback uses it.
    window.google = window.google || {};
    window.google.maps = maps;
    var ready = window[config.callback];
    if (typeof ready === 'function') ready();
  }, 0);
})(window.__orvStandIn, window.L);
