/** The client library's own identity; the crash reporter reports its version. */
export const manifest = { name: 'exchange-client', version: '2.25.2' } as const;

export default manifest;
