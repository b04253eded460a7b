// The bundle entry. The router comes first (it sets up the runtime that loads the other
// files of the web build); the modules below are named only so that they are part of the
// first file: on the web every other screen is a file of its own, fetched when it is opened
// (or once the first screen is up), while these are what a start draws before anything else.
import 'expo-router/entry';

import './app/_layout';
import './app/index';
import './app/welcome';
import './app/(tabs)/_layout';
import './app/(tabs)/market';
import './app/(tabs)/home';
