/** Default colours of the code input control. */
export const Colors = {
  codeViewBorderColor: 'grey',
  focusedCodeViewBorderColor: '#1192F6',
  codeColor: '#222',
  coverColor: 'black',
} as const;
