/** One entry of the settings list. */
export interface SettingData {
  title: string;
  subtitle: string;
}
