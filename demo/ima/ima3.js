/*
 * Stand-in for the IMA HTML5 SDK (google.ima), served by the demo service for tests.
 *
 * It follows the SDK's documented behaviour for a linear pre-roll:
 * - AdDisplayContainer(container, videoElement?) places a slot with a video element of its own in
 *   the container; the ads play there, unless custom playback is used (ads in the content element).
 * - AdsLoader.requestAds fetches the VAST tag and fires ADS_MANAGER_LOADED, or AD_ERROR on the
 *   loader for a failed request or a response without a linear ad.
 * - AdsManager.init(width, height) sizes the slot, start() runs: LOADED, CONTENT_PAUSE_REQUESTED,
 *   STARTED (once the media plays), IMPRESSION, FIRST_QUARTILE, MIDPOINT, THIRD_QUARTILE, COMPLETE,
 *   CONTENT_RESUME_REQUESTED, ALL_ADS_COMPLETED; PAUSED and RESUMED in between; resize() resizes it.
 *   A media error fires AD_ERROR on the manager.
 *
 * The script address's query picks a failure or a mode:
 *   fail=request   the ad request fails (AD_ERROR on the loader)
 *   fail=silent    the ad request never answers
 *   fail=play      the ad fails once it has started (AD_ERROR on the manager)
 *   playback=custom  custom playback (ads in the content element) whenever one was given
 * Ad rules: a VMAP answer's breaks become the manager's cue points and its pre-roll plays; its
 * mid-rolls and post-roll are not played by the stand-in.
 * Everything it was asked and everything it fired is kept in window.__imaStandIn.log.
 */
(function () {
  'use strict';

  var script = document.currentScript;
  var query = new URL(script ? script.src : location.href).searchParams;
  var failure = query.get('fail') || '';
  var forceCustomPlayback = query.get('playback') === 'custom';
  var record = (window.__imaStandIn = { log: [] });

  function note(entry) {
    record.log.push(entry);
  }

  function ping(urls) {
    urls.forEach(function (url) {
      new Image().src = url;
    });
  }

  /** The documented listener registry of the SDK's objects. */
  function Listeners() {
    this.byType = {};
  }
  Listeners.prototype.add = function (type, listener) {
    (this.byType[type] = this.byType[type] || []).push(listener);
  };
  Listeners.prototype.remove = function (type, listener) {
    this.byType[type] = (this.byType[type] || []).filter(function (each) {
      return each !== listener;
    });
  };
  Listeners.prototype.fire = function (event) {
    (this.byType[event.type] || []).slice().forEach(function (listener) {
      listener(event);
    });
  };
  Listeners.prototype.clear = function () {
    this.byType = {};
  };

  var AdEventType = {
    AD_BREAK_READY: 'adBreakReady',
    AD_BUFFERING: 'adBuffering',
    AD_CAN_PLAY: 'adCanPlay',
    AD_METADATA: 'adMetadata',
    AD_PROGRESS: 'adProgress',
    ALL_ADS_COMPLETED: 'allAdsCompleted',
    CLICK: 'click',
    COMPLETE: 'complete',
    CONTENT_PAUSE_REQUESTED: 'contentPauseRequested',
    CONTENT_RESUME_REQUESTED: 'contentResumeRequested',
    DURATION_CHANGE: 'durationChange',
    FIRST_QUARTILE: 'firstquartile',
    IMPRESSION: 'impression',
    LOADED: 'loaded',
    LOG: 'log',
    MIDPOINT: 'midpoint',
    PAUSED: 'pause',
    RESUMED: 'resume',
    SKIPPED: 'skip',
    STARTED: 'start',
    THIRD_QUARTILE: 'thirdquartile',
    USER_CLOSE: 'userClose',
    VOLUME_CHANGED: 'volumeChanged',
  };
  var AdErrorType = { AD_LOAD: 'adLoadError', AD_PLAY: 'adPlayError' };
  var AdErrorCode = {
    VAST_LOAD_TIMEOUT: 301,
    VAST_MEDIA_LOAD_TIMEOUT: 402,
    VIDEO_PLAY_ERROR: 400,
    FAILED_TO_REQUEST_ADS: 1005,
    VAST_EMPTY_RESPONSE: 1009,
    UNKNOWN_ERROR: 900,
  };

  function AdError(message, code, type) {
    this.message = message;
    this.code = code;
    this.type = type;
  }
  AdError.prototype = Object.create(Error.prototype);
  AdError.prototype.getErrorCode = function () {
    return this.code;
  };
  AdError.prototype.getVastErrorCode = function () {
    return this.code < 1000 ? this.code : AdErrorCode.UNKNOWN_ERROR;
  };
  AdError.prototype.getMessage = function () {
    return this.message;
  };
  AdError.prototype.getType = function () {
    return this.type;
  };
  AdError.prototype.getInnerError = function () {
    return null;
  };
  AdError.ErrorCode = AdErrorCode;
  AdError.Type = AdErrorType;

  function errorEvent(target, error) {
    return {
      type: 'adError',
      target: target,
      getError: function () {
        return error;
      },
      getUserRequestContext: function () {
        return null;
      },
      preventDefault: function () {},
    };
  }

  var settingsState = { disableCustomPlaybackForIOS10Plus: false, locale: 'en', numRedirects: 4, vpaidMode: 0 };
  var settings = {
    setDisableCustomPlaybackForIOS10Plus: function (disable) {
      note({ call: 'setDisableCustomPlaybackForIOS10Plus', value: disable });
      settingsState.disableCustomPlaybackForIOS10Plus = !!disable;
    },
    getDisableCustomPlaybackForIOS10Plus: function () {
      return settingsState.disableCustomPlaybackForIOS10Plus;
    },
    setLocale: function (locale) {
      note({ call: 'setLocale', value: locale });
      settingsState.locale = locale;
    },
    getLocale: function () {
      return settingsState.locale;
    },
    setNumRedirects: function (count) {
      settingsState.numRedirects = count;
    },
    getNumRedirects: function () {
      return settingsState.numRedirects;
    },
    setVpaidMode: function (mode) {
      settingsState.vpaidMode = mode;
    },
    getVpaidMode: function () {
      return settingsState.vpaidMode;
    },
    setPlayerType: function () {},
    setPlayerVersion: function () {},
  };

  /** Custom playback: on iPhones unless turned off for iOS 10+, or when the script address asks for it. */
  function usesCustomPlayback(videoElement) {
    if (!videoElement) return false;
    if (forceCustomPlayback) return true;
    return /iPhone|iPod/.test(navigator.userAgent) && !settingsState.disableCustomPlaybackForIOS10Plus;
  }

  function AdDisplayContainer(containerElement, videoElement) {
    if (!containerElement || !containerElement.isConnected) {
      throw new AdError('The container element must be in the document.', AdErrorCode.UNKNOWN_ERROR, 'adLoadError');
    }
    note({ call: 'AdDisplayContainer', customVideo: !!videoElement });
    this.containerElement = containerElement;
    this.videoElement = videoElement || null;
    this.slot = document.createElement('div');
    this.slot.style.cssText = 'position:absolute;left:0;top:0;width:0;height:0;overflow:hidden;';
    this.video = document.createElement('video');
    this.video.setAttribute('playsinline', '');
    this.video.setAttribute('webkit-playsinline', '');
    this.video.preload = 'auto';
    this.video.style.cssText = 'width:100%;height:100%;background:#000;object-fit:contain;';
    this.slot.appendChild(this.video);
    containerElement.appendChild(this.slot);
  }
  AdDisplayContainer.prototype.initialize = function () {
    note({ call: 'initialize' });
    this.initialized = true;
  };
  AdDisplayContainer.prototype.destroy = function () {
    note({ call: 'AdDisplayContainer.destroy' });
    this.video.pause();
    this.video.removeAttribute('src');
    this.slot.remove();
  };

  function AdsRequest() {
    this.adTagUrl = '';
    this.adsResponse = null;
    this.linearAdSlotWidth = 0;
    this.linearAdSlotHeight = 0;
    this.nonLinearAdSlotWidth = 0;
    this.nonLinearAdSlotHeight = 0;
    this.vastLoadTimeout = 5000;
  }
  AdsRequest.prototype.setAdWillAutoPlay = function () {};
  AdsRequest.prototype.setAdWillPlayMuted = function () {};
  AdsRequest.prototype.setContinuousPlayback = function () {};

  function AdsRenderingSettings() {
    this.autoAlign = true;
    this.bitrate = -1;
    this.enablePreloading = false;
    this.loadVideoTimeout = -1;
    this.mimeTypes = null;
    this.playAdsAfterTime = -1;
    this.restoreCustomPlaybackStateOnAdBreakComplete = false;
    this.uiElements = null;
    this.useStyledLinearAds = false;
    this.useStyledNonLinearAds = false;
  }

  /** The first linear ad of a VAST document: its media file and tracking addresses. */
  function readVast(xml) {
    var doc = new DOMParser().parseFromString(xml, 'text/xml');
    var inline = doc.querySelector('Ad InLine');
    var file = inline && inline.querySelector('Linear MediaFiles MediaFile');
    var url = file && file.textContent.trim();
    if (!url) return null;
    var texts = function (selector) {
      return Array.prototype.map.call(inline.querySelectorAll(selector), function (node) {
        return node.textContent.trim();
      });
    };
    var tracking = {};
    Array.prototype.forEach.call(inline.querySelectorAll('Linear TrackingEvents Tracking'), function (node) {
      var event = node.getAttribute('event');
      (tracking[event] = tracking[event] || []).push(node.textContent.trim());
    });
    var ad = doc.querySelector('Ad');
    return {
      id: (ad && ad.getAttribute('id')) || '',
      mediaUrl: url,
      impressions: texts('Impression'),
      errors: texts('Error'),
      tracking: tracking,
    };
  }

  /**
   * A VMAP document's cue points (0 for the pre-roll, -1 for the post-roll, seconds for the others)
   * and its pre-roll's tag; null for any other answer. (The stand-in plays only the pre-roll.)
   */
  function readVmap(xml) {
    var doc = new DOMParser().parseFromString(xml, 'text/xml');
    if (!doc.documentElement || doc.documentElement.localName !== 'VMAP') return null;
    var cuePoints = [];
    var preroll = null;
    Array.prototype.forEach.call(doc.getElementsByTagNameNS('*', 'AdBreak'), function (adBreak) {
      var offset = adBreak.getAttribute('timeOffset') || '';
      var time = offset === 'start' ? 0 : offset === 'end' ? -1 : null;
      var clock = /^(\d+):(\d\d):(\d\d(?:\.\d+)?)$/.exec(offset);
      if (clock) time = Number(clock[1]) * 3600 + Number(clock[2]) * 60 + Number(clock[3]);
      if (time === null) return;
      cuePoints.push(time);
      var tag = adBreak.getElementsByTagNameNS('*', 'AdTagURI')[0];
      if (time === 0 && tag) preroll = tag.textContent.trim();
    });
    return { cuePoints: cuePoints, preroll: preroll };
  }

  function AdsLoader(displayContainer) {
    this.displayContainer = displayContainer;
    this.listeners = new Listeners();
    this.aborts = [];
  }
  AdsLoader.prototype.addEventListener = function (type, listener) {
    this.listeners.add(type, listener);
  };
  AdsLoader.prototype.removeEventListener = function (type, listener) {
    this.listeners.remove(type, listener);
  };
  AdsLoader.prototype.getSettings = function () {
    return settings;
  };
  AdsLoader.prototype.getVersion = function () {
    return 'stand-in';
  };
  AdsLoader.prototype.contentComplete = function () {
    note({ call: 'contentComplete' });
  };
  AdsLoader.prototype.destroy = function () {
    note({ call: 'AdsLoader.destroy' });
    this.destroyed = true;
    this.aborts.forEach(function (abort) {
      abort.abort();
    });
    this.listeners.clear();
  };
  AdsLoader.prototype.requestAds = function (request) {
    var loader = this;
    note({
      call: 'requestAds',
      adTagUrl: request.adTagUrl,
      width: request.linearAdSlotWidth,
      height: request.linearAdSlotHeight,
    });
    var fail = function (message, code) {
      note({ event: 'adError', on: 'loader', code: code });
      loader.listeners.fire(errorEvent(loader, new AdError(message, code, AdErrorType.AD_LOAD)));
    };
    if (failure === 'silent') return;
    if (failure === 'request') {
      setTimeout(function () {
        fail('The ad request failed.', AdErrorCode.FAILED_TO_REQUEST_ADS);
      }, 0);
      return;
    }
    var abort = new AbortController();
    this.aborts.push(abort);
    var limit = setTimeout(function () {
      abort.abort();
    }, request.vastLoadTimeout || 5000);
    fetch(request.adTagUrl, { signal: abort.signal, credentials: 'omit' })
      .then(function (response) {
        if (!response.ok) throw new Error('status ' + response.status);
        return response.text();
      })
      .then(function (xml) {
        // Ad rules: a VMAP answer gives the cue points; its pre-roll's tag is fetched and played.
        var rules = readVmap(xml);
        if (!rules) return { xml: xml, cuePoints: [] };
        note({ event: 'adRules', cuePoints: rules.cuePoints });
        if (!rules.preroll) return { xml: '', cuePoints: rules.cuePoints };
        return fetch(rules.preroll, { signal: abort.signal, credentials: 'omit' })
          .then(function (response) {
            if (!response.ok) throw new Error('status ' + response.status);
            return response.text();
          })
          .then(function (vast) {
            return { xml: vast, cuePoints: rules.cuePoints };
          });
      })
      .then(
        function (answer) {
          clearTimeout(limit);
          var xml = answer.xml;
          var ad = readVast(xml);
          if (!ad) {
            fail('The VAST response holds no linear ad.', AdErrorCode.VAST_EMPTY_RESPONSE);
            return;
          }
          note({ event: 'adsManagerLoaded' });
          loader.listeners.fire({
            type: 'adsManagerLoaded',
            target: loader,
            getAdsManager: function (content, renderingSettings) {
              var manager = new AdsManager(
                loader.displayContainer,
                ad,
                content,
                renderingSettings || new AdsRenderingSettings(),
              );
              manager.cuePoints = answer.cuePoints;
              return manager;
            },
            getUserRequestContext: function () {
              return null;
            },
            preventDefault: function () {},
          });
        },
        function () {
          clearTimeout(limit);
          if (loader.destroyed) return;
          fail(
            abort.signal.aborted ? 'The VAST request timed out.' : 'The VAST request failed.',
            abort.signal.aborted ? AdErrorCode.VAST_LOAD_TIMEOUT : AdErrorCode.FAILED_TO_REQUEST_ADS,
          );
        },
      );
  };

  function AdsManager(displayContainer, ad, content, renderingSettings) {
    this.displayContainer = displayContainer;
    this.ad = ad;
    this.content = content;
    this.renderingSettings = renderingSettings;
    this.listeners = new Listeners();
    this.videoListeners = [];
    this.custom = false;
    this.element = displayContainer.video;
    this.started = false;
    this.done = false;
    this.paused = false;
    this.quartiles = {};
    this.saved = null;
  }
  AdsManager.prototype.addEventListener = function (type, listener) {
    this.listeners.add(type, listener);
  };
  AdsManager.prototype.removeEventListener = function (type, listener) {
    this.listeners.remove(type, listener);
  };
  AdsManager.prototype.fire = function (type, data) {
    var manager = this;
    note({ event: type });
    this.listeners.fire({
      type: type,
      target: manager,
      getAd: function () {
        return manager.adObject();
      },
      getAdData: function () {
        return data || null;
      },
      preventDefault: function () {},
    });
  };
  AdsManager.prototype.adObject = function () {
    var manager = this;
    return {
      getAdId: function () {
        return manager.ad.id;
      },
      getDuration: function () {
        return manager.element.duration || -1;
      },
      getMediaUrl: function () {
        return manager.ad.mediaUrl;
      },
      isLinear: function () {
        return true;
      },
    };
  };
  AdsManager.prototype.init = function (width, height, _viewMode, videoElement) {
    note({ call: 'init', width: width, height: height });
    var custom = videoElement || this.displayContainer.videoElement;
    this.custom = usesCustomPlayback(custom);
    this.element = this.custom ? custom : this.displayContainer.video;
    this.size(width, height);
  };
  AdsManager.prototype.size = function (width, height) {
    var slot = this.displayContainer.slot;
    slot.style.width = width + 'px';
    slot.style.height = height + 'px';
  };
  AdsManager.prototype.resize = function (width, height) {
    note({ call: 'resize', width: width, height: height });
    this.size(width, height);
  };
  AdsManager.prototype.isCustomPlaybackUsed = function () {
    return this.custom;
  };
  AdsManager.prototype.isCustomClickTrackingUsed = function () {
    return false;
  };
  AdsManager.prototype.getCuePoints = function () {
    return this.cuePoints || [];
  };
  AdsManager.prototype.getRemainingTime = function () {
    return this.started && !this.done ? this.element.duration - this.element.currentTime : -1;
  };
  AdsManager.prototype.getAdSkippableState = function () {
    return false;
  };
  AdsManager.prototype.getVolume = function () {
    return this.element.muted ? 0 : this.element.volume;
  };
  AdsManager.prototype.setVolume = function (volume) {
    this.element.volume = volume;
  };
  AdsManager.prototype.collapse = function () {};
  AdsManager.prototype.expand = function () {};
  AdsManager.prototype.focus = function () {};
  AdsManager.prototype.skip = function () {};
  AdsManager.prototype.discardAdBreak = function () {};
  AdsManager.prototype.configureAdsManager = function () {};
  AdsManager.prototype.updateAdsRenderingSettings = function () {};
  AdsManager.prototype.pause = function () {
    if (this.started && !this.done) this.element.pause();
  };
  AdsManager.prototype.resume = function () {
    if (this.started && !this.done) this.element.play();
  };

  AdsManager.prototype.on = function (type, handler) {
    this.element.addEventListener(type, handler);
    this.videoListeners.push([type, handler]);
  };

  AdsManager.prototype.release = function () {
    var element = this.element;
    this.videoListeners.forEach(function (entry) {
      element.removeEventListener(entry[0], entry[1]);
    });
    this.videoListeners = [];
  };

  AdsManager.prototype.start = function () {
    var manager = this;
    var video = this.element;
    var ad = this.ad;
    note({ call: 'start', customPlayback: this.custom });
    this.fire(AdEventType.LOADED);
    if (this.custom) {
      this.saved = { src: video.currentSrc || video.src, time: video.currentTime };
    }
    this.fire(AdEventType.CONTENT_PAUSE_REQUESTED);
    this.on('playing', function () {
      if (manager.started) return;
      manager.started = true;
      manager.fire(AdEventType.STARTED);
      ping(ad.impressions);
      manager.fire(AdEventType.IMPRESSION);
      ping(ad.tracking.start || []);
      if (failure === 'play') {
        setTimeout(function () {
          manager.fail('The ad could not be played.', AdErrorCode.VIDEO_PLAY_ERROR);
        }, 300);
      }
    });
    this.on('timeupdate', function () {
      if (!manager.started || !(video.duration > 0)) return;
      var share = video.currentTime / video.duration;
      [
        [0.25, AdEventType.FIRST_QUARTILE, 'firstQuartile'],
        [0.5, AdEventType.MIDPOINT, 'midpoint'],
        [0.75, AdEventType.THIRD_QUARTILE, 'thirdQuartile'],
      ].forEach(function (mark) {
        if (share >= mark[0] && !manager.quartiles[mark[1]]) {
          manager.quartiles[mark[1]] = true;
          ping(ad.tracking[mark[2]] || []);
          manager.fire(mark[1]);
        }
      });
    });
    this.on('pause', function () {
      if (!manager.started || manager.done || video.ended) return;
      manager.paused = true;
      ping(ad.tracking.pause || []);
      manager.fire(AdEventType.PAUSED);
    });
    this.on('play', function () {
      if (!manager.paused || manager.done) return;
      manager.paused = false;
      ping(ad.tracking.resume || []);
      manager.fire(AdEventType.RESUMED);
    });
    this.on('ended', function () {
      if (manager.done) return;
      manager.done = true;
      ping(ad.tracking.complete || []);
      manager.fire(AdEventType.COMPLETE);
      manager.finish();
      manager.fire(AdEventType.CONTENT_RESUME_REQUESTED);
      manager.fire(AdEventType.ALL_ADS_COMPLETED);
    });
    this.on('error', function () {
      manager.fail('The ad media failed.', AdErrorCode.VIDEO_PLAY_ERROR);
    });
    video.src = ad.mediaUrl;
    var playing = video.play();
    if (playing) {
      playing.catch(function () {
        manager.fail('The ad media could not start.', AdErrorCode.VIDEO_PLAY_ERROR);
      });
    }
  };

  /** Lets go of the element; custom playback puts the content's source back when asked to. */
  AdsManager.prototype.finish = function () {
    this.release();
    var video = this.element;
    if (this.custom) {
      if (this.saved && this.renderingSettings.restoreCustomPlaybackStateOnAdBreakComplete) {
        video.src = this.saved.src;
        video.currentTime = this.saved.time;
      }
    } else {
      video.pause();
    }
  };

  AdsManager.prototype.fail = function (message, code) {
    if (this.done) return;
    this.done = true;
    ping(
      this.ad.errors.map(function (url) {
        return url.replace('[ERRORCODE]', String(code));
      }),
    );
    this.finish();
    note({ event: 'adError', on: 'manager', code: code });
    this.listeners.fire(errorEvent(this, new AdError(message, code, AdErrorType.AD_PLAY)));
  };

  AdsManager.prototype.stop = function () {
    if (this.done) return;
    this.done = true;
    this.finish();
    this.fire(AdEventType.CONTENT_RESUME_REQUESTED);
  };

  AdsManager.prototype.destroy = function () {
    note({ call: 'AdsManager.destroy' });
    if (!this.done) {
      this.done = true;
      this.finish();
    }
    this.listeners.clear();
  };

  window.google = window.google || {};
  window.google.ima = {
    VERSION: 'stand-in',
    settings: settings,
    AdDisplayContainer: AdDisplayContainer,
    AdsLoader: AdsLoader,
    AdsRequest: AdsRequest,
    AdsRenderingSettings: AdsRenderingSettings,
    AdsManagerLoadedEvent: { Type: { ADS_MANAGER_LOADED: 'adsManagerLoaded' } },
    AdErrorEvent: { Type: { AD_ERROR: 'adError' } },
    AdError: AdError,
    AdEvent: { Type: AdEventType },
    ImaSdkSettings: { VpaidMode: { DISABLED: 0, ENABLED: 1, INSECURE: 2 } },
    UiElements: { AD_ATTRIBUTION: 'adAttribution', COUNTDOWN: 'countdown' },
  };
})();
