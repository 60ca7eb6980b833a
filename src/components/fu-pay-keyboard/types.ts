/** A key of the pad: a digit, the delete key, or the blank key left of 0. */
export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'delete' | ''
