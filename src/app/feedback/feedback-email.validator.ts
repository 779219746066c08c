import { Directive } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { isFeedbackEmail } from './feedback-message';

/**
 * The feedback address rule as a form validator. Not the `pattern` attribute:
 * browsers now compile that with the `v` flag, under which this pattern's
 * character classes are invalid, so the native check would be dropped with an error.
 */
@Directive({
  selector: '[appFeedbackEmail][ngModel]',
  providers: [{ provide: NG_VALIDATORS, useExisting: FeedbackEmailValidator, multi: true }],
})
export class FeedbackEmailValidator implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    const value = control.value;
    if (value === null || value === undefined || value === '') return null; // left to `required`
    return isFeedbackEmail(String(value)) ? null : { feedbackEmail: true };
  }
}
