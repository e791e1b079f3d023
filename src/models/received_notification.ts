/** The signal that a notification arrived while the app was running; it carries nothing. */
export class ReceivedNotification {}
