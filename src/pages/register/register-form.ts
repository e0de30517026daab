import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';

/** Lengths count UTF-16 code units, as the form framework's length rules do. */
export const REGISTER_LIMITS = {
  userloginMinLength: 3,
  userloginMaxLength: 20,
  displaynameMinLength: 2,
  displaynameMaxLength: 10,
  passwordMinLength: 4,
} as const;

const USER_LOGIN_CHARS = /^[a-z0-9_.-]*$/;
/** Latin letters, digits, the precomposed Hangul syllables and the plain space. */
const DISPLAY_NAME_CHARS = /^[A-Za-z0-9\uAC00-\uD7A3 ]*$/;

function charsValidator(allowed: RegExp) {
  return (control: AbstractControl): ValidationErrors | null =>
    allowed.test(String(control.value ?? '')) ? null : { pattern: true };
}

export const userloginValidator = charsValidator(USER_LOGIN_CHARS);
export const displaynameValidator = charsValidator(DISPLAY_NAME_CHARS);

/** The confirmation equals the password of its form. */
export function passwordValidator(control: AbstractControl): ValidationErrors | null {
  const password = control.parent?.get('password')?.value ?? '';
  return control.value === password ? null : { equal: true };
}

export type RegisterForm = FormGroup<{
  user_login: FormControl<string>;
  display_name: FormControl<string>;
  email: FormControl<string>;
  password: FormControl<string>;
  password2: FormControl<string>;
  email_accept: FormControl<boolean>;
  agree_terms: FormControl<boolean>;
  agree_privacy: FormControl<boolean>;
  agree_age: FormControl<boolean>;
}>;

/** The step-1 form; the confirmation is checked again whenever the password changes. */
export function createRegisterForm(): RegisterForm {
  const L = REGISTER_LIMITS;
  const text = (...validators: ((c: AbstractControl) => ValidationErrors | null)[]) =>
    new FormControl('', { nonNullable: true, validators });
  const tick = (required: boolean) =>
    new FormControl(false, { nonNullable: true, validators: required ? [Validators.requiredTrue] : [] });
  const form: RegisterForm = new FormGroup({
    user_login: text(
      Validators.required,
      Validators.minLength(L.userloginMinLength),
      Validators.maxLength(L.userloginMaxLength),
      userloginValidator,
    ),
    display_name: text(
      Validators.required,
      Validators.minLength(L.displaynameMinLength),
      Validators.maxLength(L.displaynameMaxLength),
      displaynameValidator,
    ),
    email: text(Validators.required, Validators.email),
    password: text(Validators.required, Validators.minLength(L.passwordMinLength)),
    password2: text(Validators.required, passwordValidator),
    email_accept: tick(false),
    agree_terms: tick(true),
    agree_privacy: tick(true),
    agree_age: tick(true),
  });
  return form;
}

/** One item of the error list: the bold part and the rest that follows it directly. */
export interface RegisterErrorItem {
  bold: string;
  rest: string;
}

/** The failing rules of the form as the error list names them, in its order. */
export function registerErrorItems(form: RegisterForm): RegisterErrorItem[] {
  const c = form.controls;
  const items: [boolean, string, string][] = [
    [c.user_login.hasError('required'), '사용자 아이디', '를 입력하세요.'],
    [
      c.user_login.hasError('minlength') || c.user_login.hasError('pattern'),
      '사용자 아이디',
      '의 입력형식이 올바르지 않습니다.',
    ],
    [c.display_name.hasError('required'), '활동명', '을 입력하세요.'],
    [
      c.display_name.hasError('minlength') ||
        c.display_name.hasError('maxlength') ||
        c.display_name.hasError('pattern'),
      '활동명',
      '의 입력형식이 올바르지 않습니다.',
    ],
    [c.email.hasError('required'), '이메일', '을 입력하세요.'],
    [c.email.hasError('email'), '이메일', '의 입력형식이 올바르지 않습니다.'],
    [c.password.hasError('required'), '비밀번호', '를 입력하세요.'],
    // A short password would otherwise keep the form from being sent without a word.
    [c.password.hasError('minlength'), '비밀번호', `는 ${REGISTER_LIMITS.passwordMinLength}글자 이상 입력하세요.`],
    [c.password2.hasError('equal'), '비밀번호', '가 서로 일치하지 않습니다.'],
    [c.agree_terms.invalid, '이용 약관 동의', '가 필요합니다.'],
    [c.agree_privacy.invalid, '개인정보처리방침 동의', '가 필요합니다.'],
    [c.agree_age.invalid, '만 14세 동의', '가 필요합니다.'],
  ];
  return items.filter(([shown]) => shown).map(([, bold, rest]) => ({ bold, rest }));
}
