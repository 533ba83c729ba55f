// The bundle's entry. The background push handler comes first: a push that wakes a closed app
// runs this bundle without any screen, and the push library finds only a handler registered
// at this point. Then the router's entry, which mounts the root view and runs the start-up.
import './src/background_push';
import './src/launch';
import 'expo-router/entry';
