import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Icon, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerTono } from '@/core/ui/banner_tono';
import { BotonVolver } from '@/core/ui/boton_volver';
import { TituloBarra } from '@/core/ui/titulo_barra';

import type { AvisoPrivacidad } from '../../data/datos_sync';
import { avisoEstructurado, TEXTOS_AVISO } from './modelo_aviso';

// Every text here comes from the server and is drawn as plain text: no markup is interpreted and
// no link is made from it.

function FilaResponsable({ icono, etiqueta, valor }: { icono: string; etiqueta: string; valor: string }) {
  // An empty valor still draws the icon and the label, so the card has the same three rows
  // whatever the server sent.
  const tema = useTheme();
  return (
    <View style={estilos.fila}>
      <Icon source={icono} size={20} color={tema.colors.primary} />
      <View style={estilos.filaTextos}>
        <Text variant="labelSmall">{etiqueta}</Text>
        <Text variant="bodyMedium">{valor}</Text>
      </View>
    </View>
  );
}

/** The notice as a card with the responsible party, then its titled sections. */
export function CuerpoAvisoPrivacidad({ aviso }: { aviso: AvisoPrivacidad }) {
  const tema = useTheme();
  // The screen below mounts this body only when a responsible party exists; the optional access
  // covers the nullable type for other callers. A missing entry becomes an empty string.
  const r = aviso.responsable;
  // Subtitle and footer are left out when null. Sections are keyed by position because titles may
  // repeat, which is enough here as the rows hold no state.
  return (
    <View style={estilos.cuerpo} testID="aviso-estructurado">
      {aviso.subtitulo !== null ? <Text variant="titleMedium">{aviso.subtitulo}</Text> : null}
      <Card mode="elevated" style={estilos.tarjeta}>
        <Card.Content style={estilos.tarjetaContenido}>
          <FilaResponsable icono="card-account-details-outline" etiqueta={TEXTOS_AVISO.responsable} valor={r?.get('nombre') ?? ''} />
          <FilaResponsable icono="map-marker-outline" etiqueta={TEXTOS_AVISO.domicilio} valor={r?.get('domicilio') ?? ''} />
          <FilaResponsable icono="email-outline" etiqueta={TEXTOS_AVISO.correo} valor={r?.get('correo') ?? ''} />
        </Card.Content>
      </Card>
      {aviso.secciones.map((s, i) => (
        <View key={i} style={estilos.seccion}>
          <Text variant="titleSmall" style={{ color: tema.colors.primary }}>
            {s.titulo}
          </Text>
          <Text variant="bodyMedium">{s.texto}</Text>
        </View>
      ))}
      {aviso.pie !== null ? (
        <Text variant="bodySmall" style={estilos.pie}>
          {aviso.pie}
        </Text>
      ) : null}
    </View>
  );
}

export interface PropsPantallaAvisoPrivacidad {
  readonly aviso: AvisoPrivacidad;
  /**
   * Changes the banner and the label of the bottom button, not what the button calls.
   */
  readonly antesDeCaptura: boolean;
  /**
   * Called by the bottom button in both modes, so the caller must also handle it when the label
   * reads "Cerrar".
   */
  alContinuar(): void;
  /**
   * Called by the back arrow in the header, separately from the bottom button, so a caller can
   * tell leaving from having read the notice.
   */
  alVolver(): void;
}

export function PantallaAvisoPrivacidad({ aviso, antesDeCaptura, alContinuar, alVolver }: PropsPantallaAvisoPrivacidad) {
  const margenes = useSafeAreaInsets();
  return (
    <View style={estilos.pantalla}>
      <Appbar.Header statusBarHeight={margenes.top}>
        <BotonVolver alVolver={alVolver} testID="volver" />
        <TituloBarra titulo={TEXTOS_AVISO.titulo} />
      </Appbar.Header>
      {antesDeCaptura ? (
        <View style={estilos.banner}>
          <BannerTono tono="aviso" icono="account-voice" texto={TEXTOS_AVISO.antesDeCaptura} testID="aviso-antes-de-captura" />
        </View>
      ) : null}
      <ScrollView style={estilos.desplazable} contentContainerStyle={estilos.contenido}>
        {avisoEstructurado(aviso) ? <CuerpoAvisoPrivacidad aviso={aviso} /> : <Text variant="bodyMedium">{aviso.texto}</Text>}
      </ScrollView>
      <View style={[estilos.pieBoton, { paddingBottom: 16 + margenes.bottom, paddingLeft: 16 + margenes.left, paddingRight: 16 + margenes.right }]}>
        <Button mode="contained" onPress={alContinuar} testID="aviso-continuar">
          {antesDeCaptura ? TEXTOS_AVISO.continuar : TEXTOS_AVISO.cerrar}
        </Button>
      </View>
    </View>
  );
}

/**
 * The flex on the screen and on the scroll area gives the notice the height left over, so a long
 * text scrolls while the button stays visible. The flex on filaTextos makes a long address wrap
 * beside its icon.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  banner: { paddingTop: 16, paddingHorizontal: 16 },
  desplazable: { flex: 1 },
  contenido: { padding: 16 },
  cuerpo: { gap: 12 },
  tarjeta: { margin: 0 },
  tarjetaContenido: { gap: 12 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  filaTextos: { flex: 1 },
  seccion: { gap: 4 },
  pie: { marginTop: 14 },
  pieBoton: { paddingTop: 16 },
});
