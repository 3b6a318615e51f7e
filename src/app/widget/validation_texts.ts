/** The Indonesian validation messages of the app's forms. */
export class OverrideFormBuilderLocalizationsId {
  readonly requiredErrorText = "Field ini tidak boleh kosong";
  readonly emailErrorText = "Format email harus sesuai contoh : nama@contoh.com";
  readonly numericErrorText = "Nilai harus berupa angka.";
}

/** The set of validation texts every validator reads. */
export const validationTexts = new OverrideFormBuilderLocalizationsId();
