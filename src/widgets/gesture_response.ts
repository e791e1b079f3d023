/**
 * What a gesture asks of the event that drove it: nothing, to keep the browser's own reaction from
 * following (`preventDefault`), or to keep the event from the gestures around (`stopPropagation`).
 */
export type GestureResponse = 'none' | 'preventDefault' | 'stopPropagation';
