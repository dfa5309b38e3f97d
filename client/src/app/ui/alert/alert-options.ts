/** The argument of `AlertService.inputName`; texts are already translated. */
export interface InputNameOptions {
  title?: string;
  message?: string;
  placeholder?: string;
  /** The starting name, also the value an unchanged answer is compared with. */
  value: string;
  /** Names already taken, compared exactly. */
  invalidValues?: readonly string[];
}

/** The argument of `AlertService.inputNumber`. */
export interface InputNumberOptions {
  title?: string;
  message?: string;
  placeholder?: string;
  value: number;
  /** Inclusive bounds. */
  minValue?: number;
  maxValue?: number;
}

/** One entry of a choice dialog: `value` is what `select` answers. */
export interface SelectOption<T> {
  value: T;
  viewValue: string;
}

/** The argument of `AlertService.select`. */
export interface SelectOptions<T> {
  title?: string;
  message?: string;
  placeholder?: string;
  options?: readonly SelectOption<T>[];
  /** The value of the option selected when the dialog opens. */
  value?: T;
}

/** The data of the message, error and confirmation dialogs. */
export interface MessagePopupData {
  kind: 'message' | 'error' | 'confirm';
  message: string;
  /** The heading; the kind's default heading when absent. */
  title?: string;
}
