/** The code of our card set, "First Expedition"; it fills {set} of the card image address. */
export const SET_CODE = 'KS1';
