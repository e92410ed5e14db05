const COMBINING_MARKS = /\p{M}/gu;

/** Folds case and accents, so "cezanne" finds "Cézanne" and "MONA" finds "Mona". */
export function foldForSearch(text: string): string {
  return text.normalize('NFKD').replace(COMBINING_MARKS, '').toLowerCase();
}
