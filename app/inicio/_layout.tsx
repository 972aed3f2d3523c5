import { Stack } from 'expo-router';

// Screens opened from the home are pushed here, over "/inicio"; a redirect elsewhere drops them all.
export default function DisenoInicio() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
