/** `hora`:`minuto` on the calendar day `diasAtras` days before `today`: the seed dates everything back from the seed date. */
export const naHora = (today: Date, diasAtras: number, hora: number, minuto = 0) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() - diasAtras, hora, minuto);
