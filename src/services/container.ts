/**
 * The composition root: every service class is bound to itself, in transient scope, in one
 * private container. Pages and components get services through `lazyInject`; services get
 * their collaborators by property injection (`@inject(Class)`), set right after construction.
 * Every resolution builds new instances, so no two holders ever share a service instance.
 */
import 'reflect-metadata';
import { Container, type Newable } from 'inversify';
import { markRaw } from 'vue';
import { Vanilla } from 'vue-facing-decorator';
import { ActivityService } from './activity.service';
import { AuthService, BossService } from './auth.service';
import { KvxAnnouncementService } from './announcement.service';
import { HttpClient } from './http.service';
import { MaterialService } from './material.service';
import { NotificationService } from './notification.service';
import { ShopService } from './shop.service';
import { StorageService } from './storage.service';
import { TransferService } from './transfer.service';
import { UniService } from './uni.service';
import { UserService } from './user.service';
import { UtilService } from './util.service';
import { ArticleService } from './article.service';
import { RegionService } from './region.service';
import { GeoService } from './geo.service';
import { SettleService } from './settle.service';
import { ModifyShopService } from './modify-shop.service';
import { TransactionsService } from './transactions.service';
import { CodeVerifyService } from './code-verifiy.service';
import { OrderService } from './order.service';
import { RightService } from './right.service';
import { SpuService } from './spu.service';
import { WithdrawService } from './withdraw.service';
import { AdService } from './ad.service';
import { InvoiceService } from './invoice.service';
import { CustomerService } from './customer.service';

const ServiceContainer = new Container({ defaultScope: 'Transient' });

/** The bindings, in this order. */
const SERVICES: Newable<object>[] = [
  HttpClient,
  StorageService,
  UserService,
  KvxAnnouncementService,
  ActivityService,
  ArticleService,
  AuthService,
  BossService,
  RegionService,
  GeoService,
  MaterialService,
  SettleService,
  ShopService,
  ModifyShopService,
  TransferService,
  TransactionsService,
  UniService,
  CodeVerifyService,
  NotificationService,
  OrderService,
  RightService,
  SpuService,
  WithdrawService,
  AdService,
  UtilService,
  InvoiceService,
  CustomerService,
];

for (const service of SERVICES) {
  ServiceContainer.bind(service).toSelf().inTransientScope();
}

const markVanilla = Vanilla as unknown as (prototype: object, key: string) => void;

/** Services resolved per holder (a component's public instance, or any object). */
const resolved = new WeakMap<object, Map<PropertyKey, unknown>>();

/**
 * Property decorator for pages and components: reading the property resolves a new instance of
 * `service` on first read and keeps it for the rest of that holder's life. The instance is kept
 * out of Vue's reactivity, and the property is no data field of the component.
 *
 *     @lazyInject(UniService) uniService!: UniService;
 */
export function lazyInject<T extends object>(service: Newable<T>) {
  return (prototype: object, key: string): void => {
    // an accessor of the class, not a computed value: the component defines it on each instance
    markVanilla(prototype, key);
    Object.defineProperty(prototype, key, {
      configurable: true,
      enumerable: false,
      get(this: object): T {
        let own = resolved.get(this);
        if (!own) {
          own = new Map();
          resolved.set(this, own);
        }
        if (!own.has(key)) own.set(key, markRaw(ServiceContainer.get<T>(service)));
        return own.get(key) as T;
      },
    });
  };
}
