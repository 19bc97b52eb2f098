// The bench's reference: the static grid's three collections as a plain React page that asks the
// shop's API for them, with nothing else: what a repeat visit costs without any toolkit.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './grid.css';

interface Card {
  name: string;
  base_image?: { path: string };
  selling_price: { formatted: string };
}

const collections = [
  ['best-selling', 'Best Selling!'],
  ['hot-offers', 'Hot Offers!'],
  ['recently-arrived', 'Recently Arrived!'],
] as const;

function Collection({ tag, title }: { tag: string; title: string }) {
  const [cards, setCards] = useState<Card[]>([]);
  useEffect(() => {
    void fetch(`/api/tags/${tag}/products`)
      .then((response) => response.json())
      .then((answer: { products: { data: Card[] } }) => setCards(answer.products.data));
  }, [tag]);
  return (
    <section className="collection">
      <h2>{title}</h2>
      <div className="grid">
        {cards.map((card) => (
          <div className="card" key={card.name}>
            <img src={card.base_image?.path} alt="" />
            <div className="name">{card.name}</div>
            <div>{card.selling_price.formatted}</div>
          </div>
        ))}
      </div>
    </section>
  );
}

createRoot(document.getElementById('root')!).render(
  <>
    {collections.map(([tag, title]) => (
      <Collection key={tag} tag={tag} title={title} />
    ))}
  </>,
);
