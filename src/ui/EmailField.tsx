import { EMAIL_FIELD } from '@/ui/fieldKinds';
import { FieldIcon } from '@/ui/FieldIcon';
import { FormTextField, type FormTextFieldProps } from '@/ui/FormTextField';

/** An e-mail address field ("Correo electrónico" unless `label` says more), with its keyboard and icon. */
export function EmailField({
  label = 'Correo electrónico',
  ...props
}: Omit<FormTextFieldProps, 'label'> & { label?: string }) {
  return (
    <FormTextField
      label={label}
      {...EMAIL_FIELD}
      textContentType="emailAddress"
      leading={<FieldIcon name="email-outline" />}
      {...props}
    />
  );
}
