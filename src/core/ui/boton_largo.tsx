// A button whose label may need two lines on a narrow phone ("Enviarle las instrucciones por
// WhatsApp"): Paper's button holds its label to one line and cuts it.
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

/** Takes the props of Paper's button that the app uses, so either can stand in the other's place. */
export function BotonLargo({
  mode,
  icon,
  buttonColor,
  disabled = false,
  onPress,
  style,
  contentStyle,
  labelStyle,
  textColor,
  testID,
  children,
}: {
  mode: 'contained' | 'outlined' | 'text';
  icon?: string;
  /** The fill of a contained button; the theme's primary when left out. */
  buttonColor?: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** The label's colour, in place of the one the mode gives. */
  textColor?: string;
  testID?: string;
  children: string;
}) {
  const tema = useTheme();
  const relleno = mode === 'contained' ? (disabled ? tema.colors.surfaceDisabled : (buttonColor ?? tema.colors.primary)) : 'transparent';
  const texto = disabled ? tema.colors.onSurfaceDisabled : (textColor ?? (mode === 'contained' ? tema.colors.onPrimary : tema.colors.primary));
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      borderless
      style={[
        estilos.boton,
        { backgroundColor: relleno },
        mode === 'outlined' ? { borderWidth: 1, borderColor: disabled ? tema.colors.surfaceDisabled : tema.colors.outline } : null,
        style,
      ]}
      testID={testID}
    >
      <View style={[estilos.fila, contentStyle]}>
        {icon ? <Icon source={icon} size={18} color={texto} /> : null}
        <Text variant="labelLarge" style={[estilos.etiqueta, labelStyle, { color: texto }]}>
          {children}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const estilos = StyleSheet.create({
  boton: { borderRadius: 20, minHeight: 40, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  etiqueta: { textAlign: 'center', flexShrink: 1 },
});
