// Runs before the router's entry reads the launch address.
import { startAtSplash } from '@/core/router/launch_location';

startAtSplash();
