/**
 * The onboarding order of a shop and its payment.
 */
import 'reflect-metadata';
import { injectable } from 'inversify';

@injectable()
export class OrderService {}
