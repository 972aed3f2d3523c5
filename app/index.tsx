import { Redirect } from 'expo-router';

export default function Inicio() {
  return <Redirect href="/cargando" />;
}
