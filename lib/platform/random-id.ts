/** Random identifiers from the platform's secure generator (expo-crypto). */
export { randomUUID } from 'expo-crypto';
