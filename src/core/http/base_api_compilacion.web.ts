export * from './base_api_compilacion.native';
