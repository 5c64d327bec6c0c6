// The practice site's own behaviour: theme, badges, share, receipts and a chat socket.
(function () {
  'use strict';
  let root = document.documentElement;

  // Exactly one of the two classes is set after a call, and any value other than "dark" counts as
  // light.
  function applyTheme(theme) {
    root.classList.toggle('style-dark', theme === 'dark');
    root.classList.toggle('style-light', theme !== 'dark');
  }
  let stored = localStorage.getItem('practice_theme');
  let prefersDark = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
  // A saved choice wins over the system's preference. Nothing is saved here, so a visitor who has
  // not used the button keeps following the system on later loads.
  applyTheme(stored || (prefersDark ? 'dark' : 'light'));
  let toggle = document.getElementById('theme-toggle');
  if (toggle) {
    toggle.addEventListener('click', function () {
      // Reads the theme from the class and not from storage, so the first click flips what is on
      // screen even when it came from the system's preference.
      let next = root.classList.contains('style-dark') ? 'light' : 'dark';
      localStorage.setItem('practice_theme', next);
      applyTheme(next);
    });
  }

  // Unread counts live in this browser's storage so a page load shows them again.
  function count(name) {
    return Number(localStorage.getItem('practice_unread_' + name) || '0');
  }
  function drawBadges() {
    let hosts = document.querySelectorAll('[data-badge-host]');
    hosts.forEach(function (host) {
      // Anything but "activity" counts as direct messages, which is how the header's "dm" and the
      // tab's "dm-tab" show the same number.
      let kind = host.getAttribute('data-badge-host') === 'activity' ? 'activity' : 'dm';
      let n = count(kind);
      let old = host.querySelector('.badge');
      // The old badge goes before the zero check, so a redraw neither stacks badges nor leaves one
      // behind when the count drops to zero.
      if (old) old.remove();
      if (n <= 0) return;
      let badge = document.createElement('span');
      badge.className = 'badge';
      badge.setAttribute('style', 'background-color: rgb(255, 48, 64)');
      badge.textContent = String(n);
      host.appendChild(badge);
    });
    // Summed from the stored counts and not from the badges, as direct messages appear in two
    // places. The earlier prefix is removed first: with 2 messages and 1 activity the title
    // becomes "(3) Practigram", however often this runs.
    let unread = count('dm') + count('activity');
    document.title = document.title.replace(/^\(\d+\) /, '');
    if (unread > 0) document.title = '(' + unread + ') ' + document.title;
  }
  function raise(kind) {
    localStorage.setItem('practice_unread_' + kind, String(count(kind) + 1));
    drawBadges();
  }
  // Opening any direct page, a single thread included, clears that count. Both resets must run
  // before drawBadges, or the old number would show until the next redraw.
  if (location.pathname.indexOf('/direct/') === 0) localStorage.setItem('practice_unread_dm', '0');
  if (location.pathname.indexOf('/notifications') === 0)
    localStorage.setItem('practice_unread_activity', '0');
  drawBadges();
  on('raise-dm', function () {
    raise('dm');
  });
  on('raise-activity', function () {
    raise('activity');
  });

  // Most pages lack most of these buttons, so a missing id is simply skipped. As a function
  // declaration it is hoisted, which lets the calls above it work.
  function on(id, handler) {
    let element = document.getElementById(id);
    if (element) element.addEventListener('click', handler);
  }

  on('web-notification', function () {
    if (typeof Notification !== 'function') return;
    // Wrapping the result also covers browsers whose requestPermission returns no promise. The
    // answer is not checked; the constructor is tried either way, and the catch handles browsers
    // that throw.
    Promise.resolve(Notification.requestPermission()).then(function () {
      try {
        new Notification('New message', { body: 'ana.paints: are we still on for 5?' });
      } catch {
        /* the browser refused; nothing to show */
      }
    });
  });

  // The site's own share sheet where the browser has none.
  if (typeof navigator.share !== 'function') {
    // Both buttons resolve the promise, so cancelling looks like success to the caller, whereas a
    // native share rejects when dismissed. Copying does not wait for the clipboard, and a failed
    // write is ignored.
    navigator.share = function (data) {
      return new Promise(function (resolve) {
        let sheet = document.createElement('div');
        sheet.className = 'share-sheet';
        sheet.setAttribute('role', 'dialog');
        sheet.setAttribute('aria-label', 'Share');
        let copy = document.createElement('button');
        copy.textContent = 'Copy link';
        copy.addEventListener('click', function () {
          if (navigator.clipboard) navigator.clipboard.writeText(data.url).catch(function () {});
          sheet.remove();
          resolve();
        });
        let close = document.createElement('button');
        close.textContent = 'Cancel';
        close.addEventListener('click', function () {
          sheet.remove();
          resolve();
        });
        sheet.append(copy, close);
        document.body.appendChild(sheet);
      });
    };
  }
  document.querySelectorAll('[data-share-path]').forEach(function (button) {
    button.addEventListener('click', function () {
      let path = button.getAttribute('data-share-path');
      navigator.share({
        title: 'A post on Practigram',
        url:
          'https://www.instagram.com' +
          path +
          '?igsh=MzRlODBiNWFlZA%3D%3D&utm_source=ig_web_button_share_sheet&hl=en',
      });
    });
  });
  document.querySelectorAll('.like').forEach(function (button) {
    button.addEventListener('click', function () {
      button.classList.toggle('liked');
    });
  });

  // Explore's search: the accounts matching what is typed, above the grid.
  let search = document.getElementById('explore-search');
  if (search) {
    // Without this, pressing Enter would submit the form and reload the page, losing the matches.
    search.form.addEventListener('submit', function (event) {
      event.preventDefault();
    });
    let showMatches = function () {
      let query = search.value.trim().toLowerCase();
      document.querySelectorAll('#search-results [data-search]').forEach(function (item) {
        // An empty query hides the whole list. Otherwise a match anywhere in the handle or name
        // will do, so "rib" finds Ana Ribeiro.
        item.hidden = query === '' || item.getAttribute('data-search').indexOf(query) === -1;
      });
    };
    search.addEventListener('input', showMatches);
    // Typed before this script ran.
    showMatches();
  }
  document.querySelectorAll('.follow').forEach(function (button) {
    button.addEventListener('click', function () {
      button.textContent = button.textContent === 'Follow' ? 'Following' : 'Follow';
    });
  });

  // Receipts, sent the four ways the real site sends them. Read window.fetch and friends at send
  // time, as a site does, so whatever wraps them later is what runs.
  let socket = null;
  function chatSocket() {
    // One socket is shared by receipts and chat messages and is opened on first use. States above
    // 1 are closing or closed, so a new one is made then, while a connecting one is reused.
    if (!socket || socket.readyState > 1) {
      socket = new WebSocket(
        (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/ws/chat',
      );
    }
    return socket;
  }
  function socketSend(text) {
    // The socket is held locally, so waiting text goes out on the one it was queued for even if a
    // later call opens another. If that connection never opens, the text is dropped.
    let ws = chatSocket();
    if (ws.readyState === 1) ws.send(text);
    else
      ws.addEventListener(
        'open',
        function () {
          ws.send(text);
        },
        { once: true },
      );
  }
  // `form` picks how the site hands the address and the frame over: plain text, or the other
  // shapes a site's code uses (address objects, binary frames of several kinds).
  function sendReceipt(path, form) {
    // The story path already has a query and takes "&via=fetch", while the thread paths take
    // "?via=fetch". The via value tells the channels apart.
    let join = path.indexOf('?') === -1 ? '?' : '&';
    let address = function (via) {
      let text = path + join + 'via=' + via;
      return form === 'objects' ? new URL(text, location.href) : text;
    };
    window
      .fetch(address('fetch'), { method: 'POST', credentials: 'include' })
      .catch(function () {});
    let xhr = new XMLHttpRequest();
    xhr.open('POST', address('xhr'));
    xhr.send();
    if (navigator.sendBeacon) navigator.sendBeacon(address('beacon'), '');
    // "objects" changes both the address and the frame, "bytes" only the frame; with neither, the
    // frame stays a JSON string. Both binary kinds hold the same UTF-8 bytes under a different
    // view type.
    let frame = JSON.stringify({ path: path });
    if (form === 'objects') frame = new DataView(new TextEncoder().encode(frame).buffer);
    if (form === 'bytes') frame = new Int8Array(new TextEncoder().encode(frame).buffer);
    socketSend(frame);
  }
  // The site's query endpoint names the operation in the form body or a header, never in the
  // address.
  function sendOperation(name, variables, inHeader) {
    let body = new URLSearchParams({ doc_id: '1', variables: JSON.stringify(variables) });
    if (!inHeader) body.set('fb_api_req_friendly_name', name);
    let xhr = new XMLHttpRequest();
    xhr.open('POST', '/api/graphql/');
    // Headers can only be set between open and send; outside that window the call throws.
    xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
    if (inHeader) xhr.setRequestHeader('X-FB-Friendly-Name', name);
    xhr.send(body.toString());
  }
  let story = document.querySelector('[data-story]');
  if (story) {
    // A story counts as seen as soon as it shows.
    sendReceipt(
      '/api/v1/stories/reel/seen/?reel_id=' + story.getAttribute('data-story'),
      'objects',
    );
    sendOperation('PractigramStorySeenMutation', { reel: story.getAttribute('data-story') });
    // Marks that the receipts have been handed over, not that they arrived, since nothing above
    // waits for an answer.
    story.setAttribute('data-seen-sent', 'true');
  }
  let thread = document.querySelector('[data-thread]');
  if (thread) {
    let id = thread.getAttribute('data-thread');
    // The real site marks a thread seen a moment after it shows.
    setTimeout(function () {
      sendReceipt('/api/v1/direct_v2/threads/' + id + '/mark_seen/');
      thread.setAttribute('data-seen-sent', 'true');
    }, 1500);
    let input = document.getElementById('composer-input');
    let lastTyping = 0;
    input.addEventListener('input', function () {
      // At most one typing receipt a second, with the first keystroke sending at once because the
      // last time starts at 0. Keys at 0, 400 and 1200 ms send at 0 and 1200.
      if (Date.now() - lastTyping < 1000) return;
      lastTyping = Date.now();
      sendReceipt('/api/v1/direct_v2/threads/' + id + '/set_typing_status/', 'bytes');
      sendOperation('PractigramTypingStatusMutation', { thread: id }, true);
    });
    document.getElementById('composer').addEventListener('submit', function (event) {
      event.preventDefault();
      let text = input.value.trim();
      if (!text) return;
      // The bubble is added without waiting for the server, and through textContent, so typed
      // markup shows as plain text. Clearing the field by script fires no input event, so it sends
      // no typing receipt.
      socketSend(JSON.stringify({ action: 'send', thread: id, text: text }));
      let bubble = document.createElement('p');
      bubble.className = 'msg me';
      bubble.textContent = text;
      document.querySelector('.messages').appendChild(bubble);
      input.value = '';
    });
  }

  // The receipts page follows the server's counts.
  let stats = document.getElementById('stats');
  if (stats) {
    let refresh = function () {
      window
        .fetch('/__practice/counts')
        .then(function (r) {
          return r.json();
        })
        .then(function (data) {
          let rows = ['seen', 'typing'].map(function (kind) {
            // The server's websocket and graphql counts fill the columns headed socket and query.
            let c = data.counts[kind];
            return (
              '<tr><td>' +
              kind +
              '</td><td>' +
              c.fetch +
              '</td><td>' +
              c.xhr +
              '</td><td>' +
              c.beacon +
              '</td><td>' +
              c.websocket +
              '</td><td>' +
              c.graphql +
              '</td></tr>'
            );
          });
          // Replaces the whole body, so repeated polls do not pile up rows.
          stats.querySelector('tbody').innerHTML = rows.join('');
          document.getElementById('stats-messages').textContent = String(data.messages);
        })
        .catch(function () {});
    };
    refresh();
    setInterval(refresh, 2000);
    on('stats-reset', function () {
      window
        .fetch('/__practice/reset', { method: 'POST' })
        .then(refresh)
        .catch(function () {});
    });
  }

  // Like the real site, every page asks now and then for its badge counts; the answers carry the
  // server's Date header as any response does.
  let pollBadges = function () {
    // The answer is parsed and then dropped: the badges on screen come from this browser's
    // storage, not from here.
    window
      .fetch('/api/v1/web/badge_counts/')
      .then(function (r) {
        return r.json();
      })
      .catch(function () {});
  };
  // The interval first fires after 30 seconds, so this earlier call gives a short visit a poll as
  // well: at 2, 30 and 60 seconds.
  setTimeout(pollBadges, 2000);
  setInterval(pollBadges, 30000);
})();
