/**
 * What the detector's radio module says when a link opens: a line beginning with this marker (its name
 * after "=" or a space), then fourteen lines of further chatter that carry no reading.
 */
export const nameLineMarker = 'AT+BTNAME';
export const chatterAfterNameLine = 14;
