// The app's entry point. `@expo/metro-runtime` must come first (Fast Refresh on the web); the
// background send task must be defined while the bundle loads, before any screen exists.
import '@expo/metro-runtime';
import '@/core/composicion/composicion_segundo_plano';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { Arranque, RaizArranque } from '@/core/composicion/arranque';
import { dependenciasArranque } from '@/core/composicion/arranque_plataforma';

const arranque = new Arranque();

renderRootComponent(function Raiz() {
  return (
    <RaizArranque arranque={arranque}>
      <App />
    </RaizArranque>
  );
});

void arranque.main(dependenciasArranque());
