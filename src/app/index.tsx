import { Redirect } from 'expo-router/build/link/Redirect';

/** A launch without a deep link starts at the splash. */
export default function Index() {
  return <Redirect href="/splash" />;
}
