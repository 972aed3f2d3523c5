import { StyleSheet } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

/**
 * The title of a screen's top bar. Paper holds a text title to one line, which cut "Resultado del
 * envío" on a narrow phone; this one takes a second line when it needs it.
 */
export function TituloBarra({ titulo }: { titulo: string }) {
  const tema = useTheme();
  return (
    <Appbar.Content
      title={
        <Text variant="titleLarge" role="heading" style={[estilos.titulo, { color: tema.colors.onSurface }]}>
          {titulo}
        </Text>
      }
    />
  );
}

const estilos = StyleSheet.create({
  titulo: { lineHeight: 26 },
});
