import { NAME_FIELD } from '@/ui/fieldKinds';
import { FieldIcon } from '@/ui/FieldIcon';
import { FormTextField, type FormTextFieldProps } from '@/ui/FormTextField';

/** "Nombre completo": a person's full name, as the registration and the profile ask for it. */
export function NameField(props: Omit<FormTextFieldProps, 'label'>) {
  return (
    <FormTextField
      label="Nombre completo"
      {...NAME_FIELD}
      textContentType="name"
      leading={<FieldIcon name="account-outline" />}
      {...props}
    />
  );
}
