import { Appbar } from 'react-native-paper';

/**
 * The header's back arrow, named in the app's language (Paper's own back action names it in English
 * and draws its arrow past the app's icon setting).
 */
export function BotonVolver({ alVolver, disabled, color, testID }: { alVolver: () => void; disabled?: boolean; color?: string; testID?: string }) {
  return <Appbar.Action icon="arrow-left" onPress={alVolver} disabled={disabled} color={color} accessibilityLabel="Volver" testID={testID} />;
}
