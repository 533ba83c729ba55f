import { Redirect } from '@/core/router/router_api';

/** A launch without a deep link starts at the splash. */
export default function Index() {
  return <Redirect href="/splash" />;
}
