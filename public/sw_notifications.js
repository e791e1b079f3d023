// The daily verse notifications, shown by the service worker (loaded by sw.js).
//
// The app keeps what it scheduled in IndexedDB; each record repeats every week on the same weekday
// at the same wall-clock time in its time zone. A notification is shown once on its day, at the
// first chance from its time on: when the open app asks (its timer, its start, its return to the
// front), or on a periodic sync of the installed app. A day that passed while nothing ran is not
// caught up. The check and the mark "shown on that date" happen in one IndexedDB transaction, so
// that two checks at the same moment (the app's and a periodic sync) never show it twice.
(function (scope) {
  const names = {
    database: 'quorvendel-notifications',
    store: 'pending',
    version: 1,
    checkMessage: 'quorvendel:notifications:check',
    tapMessage: 'quorvendel:notifications:tapped',
    periodicSyncTag: 'quorvendel:daily-verse',
    launchParameter: 'notification',
    tagPrefix: 'quorvendel-daily-verse-',
  };
  const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
  const formats = new Map();

  /** The calendar date, weekday (1 for Monday) and minutes since midnight of a moment in a zone. */
  function localParts(moment, zone) {
    let format = formats.get(zone);
    if (!format) {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        weekday: 'short',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      });
      formats.set(zone, format);
    }
    const parts = {};
    for (const part of format.formatToParts(new Date(moment))) parts[part.type] = part.value;
    return {
      date: `${parts.year}-${parts.month}-${parts.day}`,
      weekday: weekdays.indexOf(parts.weekday) + 1,
      minutes: Number(parts.hour) * 60 + Number(parts.minute),
    };
  }

  /** Whether a stored notification is to be shown at `now`: on its weekday, from its time on, once. */
  function isDue(record, now) {
    if (!(now >= record.at)) return false;
    let today;
    try {
      today = localParts(now, record.zone);
    } catch {
      return false;
    }
    return (
      today.weekday === record.weekday &&
      today.minutes >= record.hour * 60 + record.minute &&
      record.shownOn !== today.date
    );
  }

  function openDatabase() {
    return new Promise((resolve, reject) => {
      const request = scope.indexedDB.open(names.database, names.version);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(names.store))
          request.result.createObjectStore(names.store, { keyPath: 'id' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  /** Marks the notifications due at `now` as shown today and answers them, in one transaction. */
  function takeDue(db, now) {
    return new Promise((resolve, reject) => {
      const due = [];
      const transaction = db.transaction(names.store, 'readwrite');
      const store = transaction.objectStore(names.store);
      const all = store.getAll();
      all.onsuccess = () => {
        for (const record of all.result) {
          if (!isDue(record, now)) continue;
          record.shownOn = localParts(now, record.zone).date;
          store.put(record);
          due.push(record);
        }
      };
      transaction.oncomplete = () => resolve(due);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  async function showDue(now) {
    const db = await openDatabase();
    try {
      const due = await takeDue(db, now);
      for (const record of due) {
        await scope.registration.showNotification(record.title, {
          body: record.body,
          tag: names.tagPrefix + record.id,
          data: { payload: record.payload },
          icon: new URL('icon.svg', scope.registration.scope).href,
          timestamp: now,
        });
      }
      return due.length;
    } finally {
      db.close();
    }
  }

  /** Brings the app to the front with the tapped notification, or opens it with the payload. */
  async function openFromNotification(notification) {
    notification.close();
    const data = notification.data;
    const payload = data && typeof data.payload === 'string' ? data.payload : '';
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const client = windows.find((w) => w.focused) ?? windows[0];
    if (client) {
      // Told first: focusing may be refused, and the verse must open all the same.
      client.postMessage({ type: names.tapMessage, payload });
      await client.focus().catch(() => undefined);
      return;
    }
    const url = new URL('./', scope.registration.scope);
    url.searchParams.set(names.launchParameter, payload);
    await scope.clients.openWindow(url.href);
  }

  scope.quorvendelNotifications = { names, localParts, isDue, showDue, openFromNotification };

  if (typeof scope.addEventListener !== 'function') return;

  scope.addEventListener('message', (event) => {
    const data = event.data;
    if (!data || data.type !== names.checkMessage) return;
    // The app's own clock: the moment it judged a notification due is the one that counts.
    const now = Number.isFinite(data.now) ? data.now : Date.now();
    // A sender that gave a port is told how many were shown.
    const reply = event.ports && event.ports[0];
    event.waitUntil(
      showDue(now)
        .catch(() => 0)
        .then((shown) => reply && reply.postMessage({ shown })),
    );
  });

  scope.addEventListener('periodicsync', (event) => {
    if (event.tag === names.periodicSyncTag) event.waitUntil(showDue(Date.now()).catch(() => 0));
  });

  scope.addEventListener('notificationclick', (event) => {
    if (!String(event.notification.tag).startsWith(names.tagPrefix)) return;
    event.waitUntil(openFromNotification(event.notification));
  });
})(self);
