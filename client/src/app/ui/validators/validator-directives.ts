/*
 * Makes the rule functions usable as attributes on form fields. Each directive registers itself
 * under `NG_VALIDATORS`, where Angular's forms look for the validators of a field. On each
 * validation the shared base class asks the directive for its rule, built from the inputs as they
 * are at that moment, and runs it on the control. A changed input travels the other way: the base
 * class calls back into the form, which validates again without the user typing.
 */
import { Directive, forwardRef, input, OnChanges, type Provider, type Type } from '@angular/core';
import {
  type AbstractControl,
  NG_VALIDATORS,
  type ValidationErrors,
  type Validator,
  type ValidatorFn,
} from '@angular/forms';
import { PASSWORD_MIN_LENGTH } from '@kestrova/core';

import {
  addressValidator,
  emailValidator,
  errorValueValidator,
  fileSizeValidator,
  invalidValueValidator,
  nameValidator,
  numberValidator,
  passwordMatchValidator,
  passwordValidator,
  playerNameValidator,
} from './validator-fns';

/**
 * The decorator runs before its class can be referred to, so the class comes in as a function that
 * is called later. `useExisting` hands the form the directive instance on the element, the one
 * that receives the inputs; `useClass` would create another without them. `multi` lets several
 * rules share a field.
 */
function validatorProvider(directive: () => Type<unknown>): Provider {
  return { provide: NG_VALIDATORS, useExisting: forwardRef(directive), multi: true };
}

/** A whole number from an attribute's text or a binding; empty or absent is no number. */
function optionalNumber(value: unknown): number | undefined {
  // Checked before converting, because `Number('')` and `Number(null)` are both 0 and a missing
  // bound would turn into a bound of 0.
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const number = Number(value);
  // Text that is not a number counts as absent: `'20'` gives 20, `'abc'` gives undefined.
  return Number.isNaN(number) ? undefined : number;
}

/**
 * Builds an input transform. Only an absent number takes the fallback, a real 0 is kept: with
 * fallback 5, `'0'` gives 0 and `''` gives 5.
 */
function numberOr(fallback: number): (value: unknown) => number {
  return (value) => optionalNumber(value) ?? fallback;
}

/** Runs the directive's rule and tells the form to re-validate whenever a parameter changes. */
@Directive()
abstract class RuleDirective implements Validator, OnChanges {
  /**
   * Unset until the form registers its callback. Inputs can change before that, which is why the
   * call below is optional.
   */
  private revalidate?: () => void;

  /**
   * Asked for anew at each validation, so a subclass should read its inputs in here; a rule built
   * once and stored would keep old parameters.
   */
  protected abstract rule(): ValidatorFn;

  validate(control: AbstractControl): ValidationErrors | null {
    return this.rule()(control);
  }

  registerOnValidatorChange(fn: () => void): void {
    this.revalidate = fn;
  }

  /**
   * Angular sets the inputs before it calls this, so the validation started here already sees the
   * new values. A directive without inputs has no changes to report.
   */
  ngOnChanges(): void {
    this.revalidate?.();
  }
}

@Directive({
  selector: '[qarnNumberValidator]',
  providers: [validatorProvider(() => NumberValidatorDirective)],
})
export class NumberValidatorDirective extends RuleDirective {
  /**
   * Accepts `unknown` because a plain attribute delivers text and a binding may deliver a number;
   * the transform brings both to a number or undefined.
   */
  readonly qarnNumberValidatorMin = input<number | undefined, unknown>(undefined, {
    transform: optionalNumber,
  });
  readonly qarnNumberValidatorMax = input<number | undefined, unknown>(undefined, {
    transform: optionalNumber,
  });

  protected rule(): ValidatorFn {
    return numberValidator(this.qarnNumberValidatorMin(), this.qarnNumberValidatorMax());
  }
}

@Directive({
  selector: '[qarnNameValidator]',
  providers: [validatorProvider(() => NameValidatorDirective)],
})
export class NameValidatorDirective extends RuleDirective {
  /**
   * Nothing to configure, so the shared function itself is returned.
   */
  protected rule(): ValidatorFn {
    return nameValidator;
  }
}

@Directive({
  selector: '[qarnPlayerNameValidator]',
  providers: [validatorProvider(() => PlayerNameValidatorDirective)],
})
export class PlayerNameValidatorDirective extends RuleDirective {
  protected rule(): ValidatorFn {
    return playerNameValidator;
  }
}

@Directive({
  selector: '[qarnPasswordValidator]',
  providers: [validatorProvider(() => PasswordValidatorDirective)],
})
export class PasswordValidatorDirective extends RuleDirective {
  /**
   * The default is given twice for a reason: the first serves a field without the attribute, where
   * the transform doesn't run, the second an attribute that is empty or not a number.
   */
  readonly minLength = input<number, unknown>(PASSWORD_MIN_LENGTH, {
    // The forms write the minimum as the attribute `password-min-length`.
    // eslint-disable-next-line @angular-eslint/no-input-rename
    alias: 'password-min-length',
    transform: numberOr(PASSWORD_MIN_LENGTH),
  });

  protected rule(): ValidatorFn {
    return passwordValidator(this.minLength());
  }
}

/**
 * The attribute that attaches the rule is also the input with the other password. Binding it
 * therefore makes the confirmation validate again when the other password changes, not just when
 * its own text does.
 */
@Directive({
  selector: '[qarnPasswordMatchValidator]',
  providers: [validatorProvider(() => PasswordMatchValidatorDirective)],
})
export class PasswordMatchValidatorDirective extends RuleDirective {
  /** The other password's text. */
  readonly qarnPasswordMatchValidator = input<string | null | undefined>('');

  protected rule(): ValidatorFn {
    return passwordMatchValidator(this.qarnPasswordMatchValidator());
  }
}

@Directive({
  selector: '[qarnEmailValidator]',
  providers: [validatorProvider(() => EmailValidatorDirective)],
})
export class EmailValidatorDirective extends RuleDirective {
  protected rule(): ValidatorFn {
    return emailValidator;
  }
}

@Directive({
  selector: '[qarnAddressValidator]',
  providers: [validatorProvider(() => AddressValidatorDirective)],
})
export class AddressValidatorDirective extends RuleDirective {
  protected rule(): ValidatorFn {
    return addressValidator;
  }
}

/**
 * Attached by its input's own name, so the rule is present even while no text is refused.
 */
@Directive({
  selector: '[qarnInvalidValue]',
  providers: [validatorProvider(() => InvalidValueDirective)],
})
export class InvalidValueDirective extends RuleDirective {
  /** The one refused text, for example a name the server reported taken. */
  readonly qarnInvalidValue = input<string | null | undefined>(undefined);

  protected rule(): ValidatorFn {
    return invalidValueValidator(this.qarnInvalidValue());
  }
}

@Directive({
  selector: '[qarnErrorValidator]',
  providers: [validatorProvider(() => ErrorValidatorDirective)],
})
export class ErrorValidatorDirective extends RuleDirective {
  /** An error learned elsewhere (an undecodable file); empty for none. */
  readonly qarnErrorValue = input<string | null | undefined>('');

  /**
   * The outcome depends on the input, so setting or emptying it changes the field's validity with
   * the field's own value untouched.
   */
  protected rule(): ValidatorFn {
    return errorValueValidator(this.qarnErrorValue());
  }
}

@Directive({
  selector: '[qarnFileSizeValidator]',
  providers: [validatorProvider(() => FileSizeValidatorDirective)],
})
export class FileSizeValidatorDirective extends RuleDirective {
  /** The largest total size in bytes. */
  readonly maxFileSize = input<number, unknown>(0, { transform: numberOr(0) });

  /**
   * The transform has already turned attribute text such as `'10'` into the number 10.
   */
  protected rule(): ValidatorFn {
    return fileSizeValidator(this.maxFileSize());
  }
}

/** Every field validator, for a component's `imports`. */
export const VALIDATOR_DIRECTIVES = [
  NumberValidatorDirective,
  NameValidatorDirective,
  PlayerNameValidatorDirective,
  PasswordValidatorDirective,
  PasswordMatchValidatorDirective,
  EmailValidatorDirective,
  AddressValidatorDirective,
  InvalidValueDirective,
  ErrorValidatorDirective,
  FileSizeValidatorDirective,
] as const;
