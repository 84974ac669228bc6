// Tests only: a full listing with plain values, changed field by field per case.
import { GamingIdModel, type GamingIdFields } from '@/models/gamingIdModel';
import { Seller } from '@/models/seller';

export function listingFixture(fields: Partial<GamingIdFields> = {}): GamingIdModel {
  return new GamingIdModel({
    id: 7,
    seller: new Seller(31, 'Mira', 'Kask', 'https://media.example.test/mira.png'),
    thumbnailImage: 'https://media.example.test/7-thumb.jpg',
    coverImage: 'https://media.example.test/7-cover.jpg',
    video: '',
    gamingId: 5120334,
    description: [{ insert: 'Season pass, rare skins.\n' }],
    idLevel: 61,
    coins: 1200,
    diamonds: 450,
    hasElitePass: true,
    logins: '[Google, Facebook]',
    priceCurrency: 'USD',
    price: '12.50',
    status: 'Available',
    views: null,
    isAuthor: null,
    timesAgo: '3 hours ago',
    approved: true,
    ...fields,
  });
}
