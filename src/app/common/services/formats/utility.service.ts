import { Injectable } from '@angular/core';

import { numberToWords } from '../../number-to-words';

/** Text helpers the screens share. */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  /** The amount in words, as on a cheque ("One thousand five hundred point five only"). */
  numberToWords(amount: number): string {
    return numberToWords(amount);
  }
}
