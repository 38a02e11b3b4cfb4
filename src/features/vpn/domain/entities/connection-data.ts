export { ConnectionData, type ConnectionDataProps } from '@core/domain/entities/connection-data';
