import { Appbar } from 'react-native-paper';

/** The header's back arrow, named in the app's language (Paper names it in English). */
export function BotonVolver({ alVolver, disabled, color, testID }: { alVolver: () => void; disabled?: boolean; color?: string; testID?: string }) {
  return <Appbar.BackAction onPress={alVolver} disabled={disabled} color={color} accessibilityLabel="Volver" testID={testID} />;
}
