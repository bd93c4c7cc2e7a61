import { useRef, type ComponentProps, type Ref } from 'react';
import { AppIcon } from '../utils/app_icon';
import { IonInput } from '../utils/lazy_ionic_fields';
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';

interface AccountFieldProps {
  readonly value: string;
  readonly onInput: (value: string) => void;
  /** The Enter key's step (the next field's focus, the form's button); absent for none. */
  readonly onEnter?: () => void;
  readonly ref?: Ref<HTMLIonInputElement>;
}

type InputProps = ComponentProps<typeof IonInput>;

interface FieldLook {
  readonly label: string;
  readonly icon: string;
  readonly type: InputProps['type'];
  readonly inputmode?: InputProps['inputmode'];
  readonly autocomplete: InputProps['autocomplete'];
}

function AccountField({
  value,
  onInput,
  onEnter,
  ref,
  label,
  icon,
  type,
  inputmode,
  autocomplete,
}: AccountFieldProps & FieldLook) {
  return (
    <IonInput
      ref={ref}
      className="user-form-field"
      fill="outline"
      labelPlacement="floating"
      label={label}
      type={type}
      inputmode={inputmode}
      autocomplete={autocomplete}
      value={value}
      onIonInput={(event) => onInput(String(event.detail.value ?? ''))}
      onKeyDown={
        onEnter === undefined
          ? undefined
          : (event) => {
              if (event.key === 'Enter') onEnter();
            }
      }
    >
      <AppIcon slot="start" icon={icon} />
    </IonInput>
  );
}

/** The account forms' password fields: the password itself, or its confirmation under `label`. */
export function PasswordField({
  label,
  autocomplete,
  ...props
}: AccountFieldProps & { readonly label: string; readonly autocomplete: 'current-password' | 'new-password' }) {
  return <AccountField {...props} label={label} icon={lockClosedOutline} type="password" autocomplete={autocomplete} />;
}

/** What the e-mail and password fields read and write. */
export interface CredentialsForm {
  readonly email: string;
  readonly password: string;
  setField(field: 'email' | 'password', value: string): void;
}

/**
 * The e-mail and password fields of an account form; Enter in the e-mail moves to the password, Enter in the
 * password takes `onPasswordEnter`.
 */
export function CredentialFields({
  form,
  newPassword,
  onPasswordEnter,
}: {
  readonly form: CredentialsForm;
  /** The password is being chosen (sign-up), not confirmed. */
  readonly newPassword: boolean;
  readonly onPasswordEnter?: () => void;
}) {
  const s = useS();
  const passwordField = useRef<HTMLIonInputElement>(null);
  return (
    <>
      <AccountField
        label={s.email}
        icon={personOutline}
        type="email"
        inputmode="email"
        autocomplete="email"
        value={form.email}
        onInput={(value) => form.setField('email', value)}
        onEnter={() => void passwordField.current?.setFocus()}
      />
      <PasswordField
        ref={passwordField}
        label={s.labelPassword}
        autocomplete={newPassword ? 'new-password' : 'current-password'}
        value={form.password}
        onInput={(value) => form.setField('password', value)}
        onEnter={onPasswordEnter}
      />
    </>
  );
}
