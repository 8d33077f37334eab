/** Time and steps of an attempt that did not break the code. */
export const unbrokenResult = 100000;
