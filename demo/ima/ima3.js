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
 * Ad rules (a VMAP answer), as the SDK documents them: the breaks become the manager's cue points;
 * start() plays the pre-roll (or, without one, asks the content to play); the manager follows the
 * content playhead (the contentPlayback object's currentTime) and, as it passes a cue point, plays
 * that break between CONTENT_PAUSE_REQUESTED and CONTENT_RESUME_REQUESTED (a seek over several
 * plays the last of them, once); AdsLoader.contentComplete() plays the post-roll; ALL_ADS_COMPLETED
 * fires once nothing is left. A break's tag is fetched when the break is due; one that fails is
 * passed over with a LOG event. AdsRenderingSettings.playAdsAfterTime leaves out the breaks at or
 * before it. Each break plays every linear ad of its VAST answer (a pod) in turn.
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

  /** The linear ads of a VAST document, in order: each one's media file and tracking addresses. */
  function readVast(xml) {
    var doc = new DOMParser().parseFromString(xml, 'text/xml');
    return Array.prototype.flatMap.call(doc.querySelectorAll('Ad'), function (ad) {
      var inline = ad.querySelector('InLine');
      var file = inline && inline.querySelector('Linear MediaFiles MediaFile');
      var url = file && file.textContent.trim();
      if (!url) return [];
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
      return [
        {
          id: ad.getAttribute('id') || '',
          mediaUrl: url,
          impressions: texts('Impression'),
          errors: texts('Error'),
          tracking: tracking,
        },
      ];
    });
  }

  /**
   * A VMAP document's breaks, each with its cue point (0 for the pre-roll, -1 for the post-roll,
   * seconds for the others) and its tag; null for any other answer.
   */
  function readVmap(xml) {
    var doc = new DOMParser().parseFromString(xml, 'text/xml');
    if (!doc.documentElement || doc.documentElement.localName !== 'VMAP') return null;
    var breaks = [];
    Array.prototype.forEach.call(doc.getElementsByTagNameNS('*', 'AdBreak'), function (adBreak) {
      var offset = adBreak.getAttribute('timeOffset') || '';
      var time = offset === 'start' ? 0 : offset === 'end' ? -1 : null;
      var clock = /^(\d+):(\d\d):(\d\d(?:\.\d+)?)$/.exec(offset);
      if (clock) time = Number(clock[1]) * 3600 + Number(clock[2]) * 60 + Number(clock[3]);
      if (time === null) return;
      var tag = adBreak.getElementsByTagNameNS('*', 'AdTagURI')[0];
      breaks.push({ time: time, tag: tag ? tag.textContent.trim() : '', played: false });
    });
    return breaks;
  }

  function fetchText(url, signal) {
    return fetch(url, { signal: signal, credentials: 'omit' }).then(function (response) {
      if (!response.ok) throw new Error('status ' + response.status);
      return response.text();
    });
  }

  function AdsLoader(displayContainer) {
    this.displayContainer = displayContainer;
    this.listeners = new Listeners();
    this.aborts = [];
    this.manager = null;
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
    if (this.manager) this.manager.contentComplete();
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
    var timeout = request.vastLoadTimeout || 5000;
    var limit = setTimeout(function () {
      abort.abort();
    }, timeout);
    fetchText(request.adTagUrl, abort.signal).then(
      function (xml) {
        clearTimeout(limit);
        // Ad rules: a VMAP answer is the playlist; each break's tag is fetched when it is due.
        var rules = readVmap(xml);
        var plan = rules ? { rules: rules, timeout: timeout } : { ads: readVast(xml) };
        if (rules) {
          note({
            event: 'adRules',
            cuePoints: rules.map(function (each) {
              return each.time;
            }),
          });
        } else if (!plan.ads.length) {
          fail('The VAST response holds no linear ad.', AdErrorCode.VAST_EMPTY_RESPONSE);
          return;
        }
        note({ event: 'adsManagerLoaded' });
        loader.listeners.fire({
          type: 'adsManagerLoaded',
          target: loader,
          getAdsManager: function (content, renderingSettings) {
            loader.manager = new AdsManager(
              loader.displayContainer,
              plan,
              content,
              renderingSettings || new AdsRenderingSettings(),
            );
            return loader.manager;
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

  /** How often the manager reads the content playhead under ad rules. */
  var PLAYHEAD_POLL_MS = 200;

  function AdsManager(displayContainer, plan, content, renderingSettings) {
    this.displayContainer = displayContainer;
    this.plan = plan;
    this.content = content;
    this.renderingSettings = renderingSettings;
    this.listeners = new Listeners();
    this.videoListeners = [];
    this.custom = false;
    this.element = displayContainer.video;
    this.ad = null;
    this.inBreak = false;
    this.destroyed = false;
    this.allDone = false;
    this.started = false;
    this.done = false;
    this.paused = false;
    this.quartiles = {};
    this.saved = null;
    this.playhead = 0;
    this.tracking = null;
    this.abort = null;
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
    var ad = this.ad || { id: '', mediaUrl: '' };
    return {
      getAdId: function () {
        return ad.id;
      },
      getDuration: function () {
        return manager.element.duration || -1;
      },
      getMediaUrl: function () {
        return ad.mediaUrl;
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
    return (this.plan.rules || []).map(function (each) {
      return each.time;
    });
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
    note({ call: 'start', customPlayback: this.custom });
    if (!this.plan.rules) {
      this.fire(AdEventType.LOADED);
      this.playBreak(this.plan.ads);
      return;
    }
    var after = this.renderingSettings.playAdsAfterTime;
    this.plan.rules.forEach(function (each) {
      // Strictly after: a break at that time is left out too; the post-roll is not placed by time.
      if (after >= 0 && each.time >= 0 && each.time <= after) each.played = true;
    });
    var preroll = this.dueBreak(function (time) {
      return time === 0;
    });
    if (preroll) this.loadBreak(preroll);
    else this.contentPlays();
  };

  /** The first break not yet played whose cue point passes the test; marks it played. */
  AdsManager.prototype.dueBreak = function (test) {
    var due = null;
    (this.plan.rules || []).forEach(function (each) {
      if (!each.played && test(each.time)) {
        each.played = true;
        due = each;
      }
    });
    return due;
  };

  /** Under ad rules: the content plays (again), and the playhead is followed for the mid-rolls. */
  AdsManager.prototype.contentPlays = function () {
    var manager = this;
    this.inBreak = false;
    this.fire(AdEventType.CONTENT_RESUME_REQUESTED);
    this.playhead = this.content ? this.content.currentTime || 0 : 0;
    clearInterval(this.tracking);
    this.tracking = setInterval(function () {
      manager.followPlayhead();
    }, PLAYHEAD_POLL_MS);
  };

  /** A playhead that passed one or more cue points (by playing or a seek) plays the last of them. */
  AdsManager.prototype.followPlayhead = function () {
    if (this.inBreak || this.destroyed || !this.content) return;
    var from = this.playhead;
    var now = this.content.currentTime || 0;
    this.playhead = now;
    if (now <= from) return;
    var due = this.dueBreak(function (time) {
      return time > 0 && time > from && time <= now;
    });
    if (due) this.loadBreak(due);
  };

  AdsManager.prototype.contentComplete = function () {
    if (!this.plan.rules || this.inBreak || this.destroyed) return;
    clearInterval(this.tracking);
    var postroll = this.dueBreak(function (time) {
      return time === -1;
    });
    if (postroll) this.loadBreak(postroll);
    else this.allAdsCompleted();
  };

  AdsManager.prototype.allAdsCompleted = function () {
    if (this.allDone) return;
    this.allDone = true;
    clearInterval(this.tracking);
    this.fire(AdEventType.ALL_ADS_COMPLETED);
  };

  /** Fetches a due break's tag and plays its ads; a break that cannot play is passed over. */
  AdsManager.prototype.loadBreak = function (due) {
    var manager = this;
    this.inBreak = true;
    clearInterval(this.tracking);
    var abort = (this.abort = new AbortController());
    var limit = setTimeout(function () {
      abort.abort();
    }, this.plan.timeout);
    fetchText(due.tag, abort.signal)
      .then(function (xml) {
        clearTimeout(limit);
        if (manager.destroyed) return;
        var ads = readVast(xml);
        if (!ads.length) throw new Error('no linear ad');
        manager.fire(AdEventType.LOADED);
        manager.playBreak(ads, due.time === -1);
      })
      .catch(function () {
        clearTimeout(limit);
        if (manager.destroyed) return;
        manager.fire(AdEventType.LOG);
        manager.breakOver(due.time === -1);
      });
  };

  /** After a break: the content plays on, or, after the post-roll, nothing is left. */
  AdsManager.prototype.breakOver = function (postroll) {
    if (!this.plan.rules || postroll) {
      this.fire(AdEventType.CONTENT_RESUME_REQUESTED);
      this.allAdsCompleted();
    } else {
      this.contentPlays();
    }
  };

  AdsManager.prototype.playBreak = function (ads, postroll) {
    var manager = this;
    this.inBreak = true;
    if (this.custom) {
      this.saved = { src: this.element.currentSrc || this.element.src, time: this.element.currentTime };
    }
    this.fire(AdEventType.CONTENT_PAUSE_REQUESTED);
    var next = function (index) {
      if (index >= ads.length) {
        manager.finish();
        manager.breakOver(postroll);
        return;
      }
      manager.playAd(ads[index], function () {
        next(index + 1);
      });
    };
    next(0);
  };

  AdsManager.prototype.playAd = function (ad, ended) {
    var manager = this;
    var video = this.element;
    this.ad = ad;
    this.started = false;
    this.done = false;
    this.paused = false;
    this.quartiles = {};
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
      manager.release();
      ended();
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
    if (this.done || !this.ad) return;
    this.done = true;
    ping(
      this.ad.errors.map(function (url) {
        return url.replace('[ERRORCODE]', String(code));
      }),
    );
    this.finish();
    clearInterval(this.tracking);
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
    this.destroyed = true;
    clearInterval(this.tracking);
    if (this.abort) this.abort.abort();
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
