import { useState } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { AppString } from '../constant/AppString';

/**
 * A text field that takes at most `maxLength` characters and says so once it holds that many
 * (a paste the limit cut short included).
 */
export function LimitedTextField({
  maxLength,
  onChange,
  helperText,
  slotProps,
  ...props
}: TextFieldProps & { maxLength: number }) {
  const [typedLength, setTypedLength] = useState(
    () => String(props.value ?? props.defaultValue ?? '').length,
  );
  const length = props.value !== undefined ? String(props.value).length : typedLength;
  const htmlInput = (slotProps?.htmlInput ?? {}) as Record<string, unknown>;
  return (
    <TextField
      {...props}
      onChange={(event) => {
        setTypedLength(event.target.value.length);
        onChange?.(event);
      }}
      // Why the field was refused matters more than its length.
      helperText={
        length >= maxLength && !props.error
          ? `${maxLength}${AppString.charactersAtMost}`
          : helperText
      }
      slotProps={{
        ...slotProps,
        htmlInput: { ...htmlInput, maxLength },
        formHelperText: { role: 'status' },
      }}
    />
  );
}
